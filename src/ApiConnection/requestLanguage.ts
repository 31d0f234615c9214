import { activeLanguage } from '../i18n/languages';
import { settings } from '../settings';
import { Keys, LANGUAGE_KEY_ORDER, prefs, type LanguageCode, type Prefs } from '../store';

export interface RequestLanguage {
  language: LanguageCode;
  /** The inactive language keys to drop from the store. */
  remove: LanguageCode[];
}

/**
 * The first of zh, fil, id, ko, vi, en whose key holds its own code wins and the
 * other five keys go; when none does (after a full clear) it is English and
 * nothing is dropped.
 */
export function requestLanguageRule(
  read: (code: LanguageCode) => string | undefined,
): RequestLanguage {
  const language = activeLanguage(read);
  if (language === undefined) return { language: 'en', remove: [] };
  return { language, remove: LANGUAGE_KEY_ORDER.filter((code) => code !== language) };
}

/** Derives the request language from the store and drops the inactive keys (not awaited). */
export function requestLanguage(store: Prefs = prefs): LanguageCode {
  const { language, remove } = requestLanguageRule((code) => store.get(Keys[code]));
  for (const code of remove) store.remove(Keys[code]);
  return language;
}

export type RequestHeaders = { 'Accept-Language': LanguageCode };

/** The one header every request carries; derive it right before each call. */
export function requestHeaders(store: Prefs = prefs): RequestHeaders {
  return { 'Accept-Language': requestLanguage(store) };
}

export type FormFields = Record<string, string>;

/** The endpoint's fields, in order, followed by the service credentials. */
export function formBody(fields: Record<string, string | number> = {}): FormFields {
  const body: FormFields = {};
  for (const [name, value] of Object.entries(fields)) body[name] = String(value);
  body.api_username = settings.apiUsername;
  body.api_password = settings.apiPassword;
  return body;
}
