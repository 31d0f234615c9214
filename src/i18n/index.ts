import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { Keys, prefs } from '../store';
import type { LanguageCode } from '../store/keys';
import { isLanguageCode } from './languages';
import { loadTexts, type Texts, type TxKey } from './translations';

export { SUPPORTED_LANGUAGES, startLanguage, activeLanguage, isLanguageCode } from './languages';
export type { TxKey };
/** A lookup of the app's own keys (the screens' `t`, narrowed to what rules need). */
export type Translate = (key: TxKey) => string;

async function texts(code: LanguageCode): Promise<Texts | undefined> {
  if (i18next.hasResourceBundle(code, 'translation')) return undefined;
  return loadTexts[code]();
}

export const i18n = i18next;

/** The locale applied on the language screen earlier, if any. */
export function rememberedLocale(): LanguageCode | undefined {
  const value = prefs.get(Keys.locale);
  return isLanguageCode(value) ? value : undefined;
}

/** Starts the lookup; a remembered locale wins over the start language. */
export async function initLocalization(start: LanguageCode): Promise<void> {
  const lng = rememberedLocale() ?? start;
  await i18next.use(initReactI18next).init({
    resources: { [lng]: { translation: await loadTexts[lng]() } },
    lng,
    fallbackLng: false,
    supportedLngs: ['en', 'vi', 'ko', 'id', 'fil', 'zh'],
    interpolation: { escapeValue: false },
    returnNull: false,
    // Keys containing blanks or points are plain keys here.
    keySeparator: false,
    nsSeparator: false,
    react: { useSuspense: false },
  });
}

let latestApplied = 0;

/** Applies a language to every mounted screen at once and remembers it. */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  prefs.set(Keys.locale, code);
  const request = ++latestApplied;
  const loaded = await texts(code);
  if (loaded) i18next.addResourceBundle(code, 'translation', loaded);
  // A later choice made while this one loaded wins.
  if (request === latestApplied) await i18next.changeLanguage(code);
}

/** Plain lookup for code outside components (toasts from callbacks, share texts). */
export function tr(key: TxKey): string {
  return i18next.t(key);
}
