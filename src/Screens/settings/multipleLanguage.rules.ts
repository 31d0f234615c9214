import type { TxKey } from '../../i18n';
import { activeLanguage } from '../../i18n/languages';
import { Keys, LANGUAGE_KEY_ORDER, type LanguageCode, type Prefs } from '../../store';

/** The rows of the language screen, top to bottom. */
export const LANGUAGE_ROWS: readonly { label: TxKey; code: LanguageCode }[] = [
  { label: 'btn_lan_eng', code: 'en' },
  { label: 'btn_lan_vietnamese', code: 'vi' },
  { label: 'btn_lan_korean', code: 'ko' },
  { label: 'btn_lan_indonesian', code: 'id' },
  { label: 'btn_lang_philippines', code: 'fil' },
  { label: 'btn_lan_chinese', code: 'zh' },
];

/** The row shown as chosen when the screen opens: the first key holding its own code. */
export function preselectedLanguage(store: Prefs): LanguageCode | undefined {
  return activeLanguage((code) => store.get(Keys[code]));
}

/** Leaves exactly one language key, holding its own code. */
export function storeLanguageChoice(store: Prefs, chosen: LanguageCode): void {
  for (const code of LANGUAGE_KEY_ORDER) {
    if (code !== chosen) store.remove(Keys[code]);
  }
  store.set(Keys[chosen], chosen);
}
