// The lookup has no fallback language, so a key missing from one file shows
// up as a raw key on that language's screens: every file must match en.json.
import en from '../../assets/translations/en.json';
import fil from '../../assets/translations/fil.json';
import id from '../../assets/translations/id.json';
import ko from '../../assets/translations/ko.json';
import vi from '../../assets/translations/vi.json';
import zh from '../../assets/translations/zh.json';

const files: Record<string, Record<string, unknown>> = { en, vi, ko, id, fil, zh };

const enKeys = Object.keys(en);
const languages = Object.keys(files);
const others = languages.filter((code) => code !== 'en');

describe('translation files', () => {
  it('English has the keys the countdown row and the error toast look up', () => {
    // The countdown suffix key really is two tab characters then "seconds".
    expect(enKeys).toEqual(expect.arrayContaining(['\t\tseconds', 'request_failed']));
  });

  it.each(others)('%s has exactly the keys of en.json, in the same order', (code) => {
    expect(Object.keys(files[code])).toEqual(enKeys);
  });

  it.each(languages)('%s has a non-empty text for every key', (code) => {
    const bad = Object.entries(files[code]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s has no text that is the name of another key', (code) => {
    const keySet = new Set(enKeys);
    const bad = Object.entries(files[code]).filter(
      ([key, text]) => typeof text === 'string' && text !== key && keySet.has(text),
    );
    expect(bad).toEqual([]);
  });

  // Screen texts are looked up without arguments; only the spoken labels (a11y_*) take values,
  // and each language names the same ones as English.
  const markers = (text: unknown) =>
    typeof text === 'string' ? (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort() : [];
  it.each(languages)('%s has interpolation markers only where English has them', (code) => {
    const bad = Object.entries(files[code]).filter(([key, text]) => {
      if (typeof text !== 'string') return false;
      if (!key.startsWith('a11y_')) return /\{\{|\}\}|\$t\(/.test(text);
      return markers(text).join() !== markers(files.en[key]).join() || /\$t\(/.test(text);
    });
    expect(bad).toEqual([]);
  });

  it.each(others)('%s is translated, not a copy of the English texts', (code) => {
    // Language names and the coin's name stay as they are; little else may.
    const same = enKeys.filter((key) => files[code][key] === files.en[key]);
    expect(same.length).toBeLessThanOrEqual(Math.ceil(enKeys.length * 0.1));
  });
});
