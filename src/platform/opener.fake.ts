import type { ExternalOpener } from './types';

export function createOpenerFake() {
  const refused = new Set<string>();
  const checked: string[] = [];
  const opened: string[] = [];
  const fake = {
    checked,
    opened,
    /** No app on the phone handles this address. */
    cannotOpen(url: string) {
      refused.add(url);
    },
    async canOpen(url: string) {
      checked.push(url);
      return !refused.has(url);
    },
    async open(url: string) {
      // As Linking.openURL: an address nothing handles is a failure.
      if (refused.has(url)) throw new Error(`no app handles ${url}`);
      opened.push(url);
    },
  };
  return fake satisfies ExternalOpener;
}
