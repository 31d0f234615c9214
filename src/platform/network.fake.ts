/*
 * Keeps an online flag in memory, starting true; each switch tells the watchers the inverse, so
 * they receive true when offline.
 */
import type { NetworkCheck } from './types';

export function createNetworkFake() {
  let online = true;
  const watchers = new Set<(offline: boolean) => void>();
  const tell = () => watchers.forEach((w) => w(!online));
  const fake = {
    goOffline() {
      online = false;
      tell();
    },
    goOnline() {
      online = true;
      tell();
    },
    get watchers() {
      return watchers.size;
    },
    isConnected: async () => online,
    watchOffline(listener: (offline: boolean) => void) {
      watchers.add(listener);
      // A new watcher hears the current state at once, before any switch.
      listener(!online);
      return () => void watchers.delete(listener);
    },
  };
  return fake satisfies NetworkCheck;
}
