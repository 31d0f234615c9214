import { useSyncExternalStore } from 'react';

import { i18n } from '../i18n';

const subscribe = (changed: () => void) => {
  i18n.on('languageChanged', changed);
  return () => i18n.off('languageChanged', changed);
};
const language = () => i18n.language;

/** The interface language, re-read when the member picks another one. */
export function useLanguage(): string | undefined {
  return useSyncExternalStore(subscribe, language);
}
