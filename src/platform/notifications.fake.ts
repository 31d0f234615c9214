import type { LocalNotifications, ScheduledNotification } from './types';

export type ShownNotification = { id: number; title?: string; body?: string };

/** One schedule or cancel call, in the order the app made them. */
export type ScheduleCall =
  ({ kind: 'schedule' } & ScheduledNotification) | { kind: 'cancel'; id: string };

export function createNotificationsFake() {
  const shown: ShownNotification[] = [];
  const calls: ScheduleCall[] = [];
  const pending = new Map<string, ScheduledNotification>();
  const openers = new Set<(id: string) => void>();
  let launchedBy: string | null = null;
  let channelEnsured = 0;
  let permission = true;
  const fake = {
    /** Every show call, in order. */
    shown,
    /** Every schedule and cancel call, in order. */
    calls,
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
    /** Notifications still waiting for their time. */
    scheduled(): ScheduledNotification[] {
      return [...pending.values()];
    },
    /** The member taps a scheduled notification (it is no longer pending once shown). */
    tap(id: string) {
      pending.delete(id);
      for (const l of [...openers]) l(id);
    },
    /** The app is launched by a tap on this notification; the next listener receives it. */
    launchedBy(id: string) {
      launchedBy = id;
    },

    async ensureChannel() {
      channelEnsured += 1;
    },
    requestPermission: async () => permission,
    async show(n: ShownNotification) {
      shown.push({ ...n });
    },
    async schedule(n: ScheduledNotification) {
      calls.push({ kind: 'schedule', ...n });
      pending.set(n.id, { ...n });
    },
    async cancel(id: string) {
      calls.push({ kind: 'cancel', id });
      pending.delete(id);
    },
    onOpened(listener: (id: string) => void) {
      openers.add(listener);
      if (launchedBy !== null) {
        const id = launchedBy;
        launchedBy = null;
        listener(id);
      }
      return () => {
        openers.delete(listener);
      };
    },
  };
  return fake satisfies LocalNotifications;
}
