/** @jest-environment node */
import { settings } from '../settings';
import { Keys, memoryBackend, Prefs } from '../store';
import { formBody, requestHeaders, requestLanguageRule } from './requestLanguage';

/**
 * Partial, because a missing key is a case of its own: the rule then reads undefined, which
 * matches no code.
 */
type Stored = Partial<Record<'zh' | 'fil' | 'id' | 'ko' | 'vi' | 'en', string>>;

describe('request language', () => {
  it.each<[string, Stored, string, string[]]>([
    [
      'start in Vietnamese (en overwritten with vi)',
      { vi: 'vi', en: 'vi' },
      'vi',
      ['zh', 'fil', 'id', 'ko', 'en'],
    ],
    ['first start, English only', { en: 'en' }, 'en', ['zh', 'fil', 'id', 'ko', 'vi']],
    ['everything cleared', {}, 'en', []],
    ['presence alone is not enough', { ko: 'x', en: 'ko' }, 'en', []],
    [
      'zh wins over the others',
      { zh: 'zh', ko: 'ko', en: 'en' },
      'zh',
      ['fil', 'id', 'ko', 'vi', 'en'],
    ],
    ['fil before id', { id: 'id', fil: 'fil' }, 'fil', ['zh', 'id', 'ko', 'vi', 'en']],
  ])('%s', (_name, stored, language, removed) => {
    // The rule only needs a reader, so a plain object stands in for the store and nothing is
    // removed here.
    const rule = requestLanguageRule((code) => stored[code]);
    expect(rule.language).toBe(language);
    // Both sides are copied and sorted, so the test fixes which keys go but not their order.
    expect([...rule.remove].sort()).toEqual([...removed].sort());
  });

  it('sets the header and drops the inactive keys from the store', () => {
    const store = new Prefs(
      memoryBackend({ vi: 's:vi', en: 's:vi', ko: 's:ko', UserID: 's:7' }),
    ).load();
    // Both ko and vi hold their own code, and ko wins because it comes earlier in the order.
    // Building the header also removes the losing keys, so the store must be looked at after this
    // call.
    expect(requestHeaders(store)).toEqual({ 'Accept-Language': 'ko' });
    expect(store.keys()).toEqual(['UserID', 'ko']);
    expect(store.get(Keys.ko)).toBe('ko');
  });

  it('removes nothing when no key holds its own code', () => {
    const store = new Prefs(memoryBackend({ en: 's:vi' })).load();
    // The en key holds vi, so it does not match. English is then the fallback, and the key stays
    // as it was.
    expect(requestHeaders(store)).toEqual({ 'Accept-Language': 'en' });
    expect(store.keys()).toEqual(['en']);
  });
});

describe('form body', () => {
  it('keeps the fields in order, as text, and appends the credentials', () => {
    const body = formBody({ user_id: 42, email_otp: '0123' });
    // Comparing entries checks the order too, which comparing two objects would not. The code 0123
    // keeps its leading zero because it is passed as text.
    expect(Object.entries(body)).toEqual([
      ['user_id', '42'],
      ['email_otp', '0123'],
      ['api_username', settings.apiUsername],
      ['api_password', settings.apiPassword],
    ]);
  });
});
