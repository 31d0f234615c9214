import { serviceClock, type ServiceClock } from '../clock/serviceClock';
import type { ReadonlyCell } from '../IntegrationWidget/Cell';
import { CounterMethods } from '../IntegrationWidget/CounterMethods';
import { platform } from '../platform';

/** One reminder at a time: a newer run's end replaces the scheduled one. */
export const RUN_REMINDER_ID = 'mining-run-end';

export interface RunReminderDeps {
  /** End of the known run, epoch ms on the service's clock; null when none. */
  runEndsAt: ReadonlyCell<number | null>;
  clock: ServiceClock;
  deviceNow: () => number;
  /** Title and body in the member's language. */
  texts: () => { title: string; body: string };
  /** Calls back when the member's language changes, so the texts follow it. */
  onLanguageChange: (listener: () => void) => () => void;
}

const defaults = () => ({
  runEndsAt: CounterMethods.runEndsAt,
  clock: serviceClock,
  deviceNow: () => Date.now(),
});

let stopCurrent: (() => void) | null = null;
let withdraw: (() => void) | null = null;

/**
 * Keeps one local notification at the end of the known mining run: scheduled when a run's end is
 * learned (a start, a resumed run), moved when the end or the service's clock offset changes,
 * withdrawn while still pending when the run is no longer running. One that has already been
 * posted stays: the run really has ended. Returns the unsubscribe.
 */
export function startRunReminder(
  given: Pick<RunReminderDeps, 'texts' | 'onLanguageChange'> & Partial<RunReminderDeps>,
): () => void {
  stopCurrent?.();
  const deps: RunReminderDeps = { ...defaults(), ...given };
  // The phone's clock decides when a notification fires.
  let scheduled: { at: number; key: string } | null = null;
  // Nothing (neither pending nor posted) is left to withdraw since the last cancel.
  let withdrawn = false;
  // Port calls run in order, so a cancel never overtakes the schedule it follows.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>) => {
    queue = queue.then(step).catch((error: unknown) => platform.crash.recordError(error));
  };
  const cancel = () => {
    scheduled = null;
    withdrawn = true;
    enqueue(() => platform.notifications.cancel(RUN_REMINDER_ID));
  };

  const sync = () => {
    const end = deps.runEndsAt.get();
    const now = deps.deviceNow();
    const at = end === null ? null : Math.round(end - deps.clock.offsetMs());
    if (at === null || at <= now) {
      if (scheduled && scheduled.at > now) cancel();
      scheduled = null;
      return;
    }
    const { title, body } = deps.texts();
    const key = `${at}\n${title}\n${body}`;
    if (scheduled?.key === key) return;
    scheduled = { at, key };
    withdrawn = false;
    enqueue(() => platform.notifications.schedule({ id: RUN_REMINDER_ID, at, title, body }));
  };

  const unsubscribe = [
    deps.runEndsAt.subscribe(sync),
    deps.clock.subscribe(sync),
    deps.onLanguageChange(sync),
  ];
  withdraw = () => {
    if (!withdrawn) cancel();
  };
  sync();
  const stop = () => {
    for (const u of unsubscribe) u();
    if (stopCurrent === stop) {
      stopCurrent = null;
      withdraw = null;
    }
  };
  stopCurrent = stop;
  return stop;
}

/**
 * Logout and account deletion: the reminder goes whether it is pending or already posted, so the
 * next member of this phone is not reminded of someone else's run.
 */
export function cancelRunReminder(): void {
  if (withdraw) withdraw();
  else platform.notifications.cancel(RUN_REMINDER_ID).catch((e) => platform.crash.recordError(e));
}
