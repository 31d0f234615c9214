import type { ShareAnchor, ShareSheet } from './types';

export function createShareFake() {
  const shared: { message: string; anchor?: ShareAnchor }[] = [];
  const fake = {
    shared,
    async share({ message }: { message: string }, anchor?: ShareAnchor) {
      shared.push(anchor === undefined ? { message } : { message, anchor });
    },
  };
  return fake satisfies ShareSheet;
}
