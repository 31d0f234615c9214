import type { LocalNotifications } from './types';

export type ShownNotification = { id: number; title?: string; body?: string };

export function createNotificationsFake() {
  const shown: ShownNotification[] = [];
  let channelEnsured = 0;
  let permission = true;
  const fake = {
    /** Every show call, in order. */
    shown,
    get channelEnsured() {
      return channelEnsured;
    },
    denyPermission() {
      permission = false;
    },
    /** What is left on the phone: a later notification replaces one with the same id. */
    visible(): ShownNotification[] {
      const byId = new Map<number, ShownNotification>();
      for (const n of shown) {
        byId.delete(n.id);
        byId.set(n.id, n);
      }
      return [...byId.values()];
    },

    async ensureChannel() {
      channelEnsured += 1;
    },
    requestPermission: async () => permission,
    async show(n: ShownNotification) {
      shown.push({ ...n });
    },
  };
  return fake satisfies LocalNotifications;
}
