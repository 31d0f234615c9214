import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../assets/translations/en.json';
import fil from '../../assets/translations/fil.json';
import id from '../../assets/translations/id.json';
import ko from '../../assets/translations/ko.json';
import vi from '../../assets/translations/vi.json';
import zh from '../../assets/translations/zh.json';
import { Keys, prefs } from '../store';
import type { LanguageCode } from '../store/keys';
import { isLanguageCode } from './languages';

export { SUPPORTED_LANGUAGES, startLanguage, activeLanguage, isLanguageCode } from './languages';

/** Every key the screens may look up, typed from the English file. */
export type TxKey = keyof typeof en;

const resources = {
  en: { translation: en },
  vi: { translation: vi },
  ko: { translation: ko },
  id: { translation: id },
  fil: { translation: fil },
  zh: { translation: zh },
};

export const i18n = i18next;

/** The locale applied on the language screen earlier, if any. */
export function rememberedLocale(): LanguageCode | undefined {
  const value = prefs.get(Keys.locale);
  return isLanguageCode(value) ? value : undefined;
}

/** Starts the lookup; a remembered locale wins over the start language. */
export async function initLocalization(start: LanguageCode): Promise<void> {
  await i18next.use(initReactI18next).init({
    resources,
    lng: rememberedLocale() ?? start,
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

/** Applies a language to every mounted screen at once and remembers it. */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  prefs.set(Keys.locale, code);
  await i18next.changeLanguage(code);
}

/** Plain lookup for code outside components (toasts from callbacks, share texts). */
export function tr(key: TxKey): string {
  return i18next.t(key);
}
