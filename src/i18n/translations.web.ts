import en from '../../assets/translations/en.json';
import type { LanguageCode } from '../store/keys';

/** Every key the screens may look up, typed from the English file. */
export type TxKey = keyof typeof en;
/** A language's texts: every key of the English file (checked for each file below). */
export type Texts = Record<TxKey, string>;

// English is the first start's language and ships in the page's bundle; each other
// language is a small chunk fetched when it is the start language or applied.
export const loadTexts: Record<LanguageCode, () => Promise<Texts>> = {
  en: async () => en,
  vi: () => import('../../assets/translations/vi.json').then((m) => m.default),
  ko: () => import('../../assets/translations/ko.json').then((m) => m.default),
  id: () => import('../../assets/translations/id.json').then((m) => m.default),
  fil: () => import('../../assets/translations/fil.json').then((m) => m.default),
  zh: () => import('../../assets/translations/zh.json').then((m) => m.default),
};
