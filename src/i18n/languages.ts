import { LANGUAGE_KEY_ORDER, type LanguageCode } from '../store/keys';

/** The six interface languages, in the order the app lists them. */
export const SUPPORTED_LANGUAGES = [
  'en',
  'vi',
  'ko',
  'id',
  'fil',
  'zh',
] as const satisfies readonly LanguageCode[];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

type Present = (code: LanguageCode) => string | undefined;

/**
 * Language to start in: the first of zh, fil, id, ko, vi whose key is present
 * at all, else English. The value of `en` never counts here.
 */
export function startLanguage(read: Present): LanguageCode {
  for (const code of LANGUAGE_KEY_ORDER) {
    if (code !== 'en' && read(code) !== undefined) return code;
  }
  return 'en';
}

/**
 * The active language as the request, push and language-screen rules see it:
 * the first key (zh … en) that holds its own code, or none.
 */
export function activeLanguage(read: Present): LanguageCode | undefined {
  return LANGUAGE_KEY_ORDER.find((code) => read(code) === code);
}
