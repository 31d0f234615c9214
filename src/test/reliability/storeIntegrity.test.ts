/** @jest-environment node */
// Deriving the request language runs before every request: it may drop the
// inactive language keys and must leave every other key exactly as it was.
import * as fc from 'fast-check';

import { requestHeaders } from '../../ApiConnection/requestLanguage';
import { encodePref, type PrefValue } from '../../store/encoding';
import { Keys, LANGUAGE_KEY_ORDER, type KeyName, type LanguageCode } from '../../store/keys';
import { memoryBackend, Prefs } from '../../store/prefs';

/**
 * Seeds an in-memory store with every non-language key plus a chosen mix of language keys, derives
 * the request headers once, flushes, and compares memory and backend with the seed. fullStore
 * builds the store and expectOnlyLanguageKeysTouched judges the result, for fixed rows and random
 * mixes alike. A last test derives the headers twice to show that the second run changes nothing.
 */
const LANGUAGE = new Set<string>(LANGUAGE_KEY_ORDER);
const ALL = Object.keys(Keys) as KeyName[];
const OTHERS = ALL.filter((name) => !LANGUAGE.has(name));

/** A value of the key's own type that is easy to tell apart from any other key's. */
function sample(name: KeyName): PrefValue {
  // Values depend only on the key's place in ALL, so they can be recomputed for comparison. At
  // index 4 an integer key gets 1004, a float key 4.25 and a boolean key true.
  const { kind } = Keys[name];
  const n = ALL.indexOf(name);
  if (kind === 'i') return 1000 + n;
  if (kind === 'f') return n + 0.25;
  if (kind === 'b') return n % 2 === 0;
  // `locale` holds a language code, to tempt the rule
  return name === 'locale' ? 'vi' : `${name}-value`;
}

/**
 * A code missing from `languages` gets no key at all. The encoded seed is returned too, for
 * comparing persisted text.
 */
function fullStore(languages: Partial<Record<LanguageCode, string>>) {
  const initial: Record<string, string> = {};
  for (const name of OTHERS) initial[name] = encodePref(Keys[name].kind, sample(name));
  for (const [code, value] of Object.entries(languages)) initial[code] = encodePref('s', value);
  const backend = memoryBackend(initial);
  return { backend, initial, store: new Prefs(backend).load() };
}

async function expectOnlyLanguageKeysTouched(languages: Partial<Record<LanguageCode, string>>) {
  const { backend, initial, store } = fullStore(languages);
  const language = requestHeaders(store)['Accept-Language'];
  // The backend is inspected only after the flush, so pending writes have reached it.
  await store.flush();

  // every other key: same value in memory, same bytes persisted
  for (const name of OTHERS) {
    expect({ name, value: store.get<PrefValue>(Keys[name]) }).toEqual({
      name,
      value: sample(name),
    });
    expect({ name, raw: backend.data.get(name) }).toEqual({ name, raw: initial[name] });
  }
  const languageLeft = [...backend.data.keys()].filter((k) => LANGUAGE.has(k)).sort();
  const passed = LANGUAGE_KEY_ORDER.some((code) => languages[code] === code);
  // If some key holds its own code, only the key named by the header may remain: { vi: 'vi', en:
  // 'vi' } leaves vi. If none does, as in { ko: 'vi', id: 'zh', en: 'fil' }, all three stay.
  expect(languageLeft).toEqual(passed ? [language] : Object.keys(languages).sort());
  if (passed) expect(backend.data.get(language)).toBe(initial[language]);
  // Catches a key added under a name that neither check above looks at.
  expect(backend.data.size).toBe(OTHERS.length + languageLeft.length);
}

describe('the key table', () => {
  it('names every key as it is spelled, each once, with one of the four types', () => {
    for (const name of ALL) {
      // fullStore seeds by property name but reads through the table entry, so the two spellings
      // must agree.
      expect(Keys[name].name).toBe(name);
      expect(['s', 'i', 'f', 'b']).toContain(Keys[name].kind);
    }
    expect(new Set(ALL.map((n) => Keys[n].name)).size).toBe(ALL.length);
    for (const code of LANGUAGE_KEY_ORDER) expect(Keys[code].kind).toBe('s');
  });
});

describe('the request-language rule on a store holding every key', () => {
  it.each<[string, Partial<Record<LanguageCode, string>>]>([
    ['a start in Vietnamese', { vi: 'vi', en: 'vi' }],
    ['English only', { en: 'en' }],
    ['several chosen over time', { zh: 'zh', ko: 'ko', fil: 'fil', en: 'en' }],
    ['keys holding codes not their own', { ko: 'vi', id: 'zh', en: 'fil' }],
    ['no language key at all', {}],
  ])('%s: drops only inactive language keys', (_name, languages) =>
    expectOnlyLanguageKeysTouched(languages),
  );

  it('holds for any mix of language keys', async () => {
    // Mixes the key's own code, any listed code and short arbitrary text, so both outcomes of the
    // rule come up.
    const value = (code: LanguageCode) =>
      fc.oneof(
        fc.constant(code),
        fc.constantFrom(...LANGUAGE_KEY_ORDER),
        fc.string({ maxLength: 3 }),
      );
    // With no required keys, a generated mix may hold anything from no language key to all of
    // them.
    const languages = fc.record(
      Object.fromEntries(LANGUAGE_KEY_ORDER.map((c) => [c, value(c)])) as Record<
        LanguageCode,
        fc.Arbitrary<string>
      >,
      { requiredKeys: [] },
    );
    await fc.assert(fc.asyncProperty(languages, expectOnlyLanguageKeysTouched), { numRuns: 300 });
  });

  it('run again, changes nothing more', async () => {
    const { backend, store } = fullStore({ ko: 'ko', vi: 'vi', en: 'vi' });
    requestHeaders(store);
    await store.flush();
    // A copy, because comparing the live map with itself would prove nothing.
    const after = new Map(backend.data);
    // Both ko and vi hold their own codes at first; the answer must still be ko once the other
    // keys are gone.
    expect(requestHeaders(store)).toEqual({ 'Accept-Language': 'ko' });
    await store.flush();
    expect(backend.data).toEqual(after);
  });
});
