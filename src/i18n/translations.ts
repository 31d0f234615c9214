import en from '../../assets/translations/en.json';
import type fil from '../../assets/translations/fil.json';
import type id from '../../assets/translations/id.json';
import type ko from '../../assets/translations/ko.json';
import type vi from '../../assets/translations/vi.json';
import type zh from '../../assets/translations/zh.json';
import type { LanguageCode } from '../store/keys';

/** Every key the screens may look up, typed from the English file. */
export type TxKey = keyof typeof en;
/** A language's texts: every key of the English file (checked for each file below). */
export type Texts = Record<TxKey, string>;

// English is the first start's language and ships up front; on phones every file
// is in the one bundle and a language's module is only evaluated when asked for
// (the browser's version, translations.web.ts, fetches each as a chunk of its own).
export const loadTexts: Record<LanguageCode, () => Promise<Texts>> = {
  en: async () => en,
  vi: async () => require('../../assets/translations/vi.json') as typeof vi,
  ko: async () => require('../../assets/translations/ko.json') as typeof ko,
  id: async () => require('../../assets/translations/id.json') as typeof id,
  fil: async () => require('../../assets/translations/fil.json') as typeof fil,
  zh: async () => require('../../assets/translations/zh.json') as typeof zh,
};
