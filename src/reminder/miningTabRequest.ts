import { platform } from '../platform';
import { RUN_REMINDER_ID } from './runReminder';

// A tap on the reminder may come before any home shell exists (the app was launched by it and
// the splash screen still shows), so the request waits until a shell takes it.
let pending = false;
const listeners = new Set<() => void>();

/** Asks the home shell to show the mining tab. */
export function requestMiningTab(): void {
  pending = true;
  for (const l of [...listeners]) l();
}

/** True once per request: the first shell that asks gets it. */
export function takeMiningTabRequest(): boolean {
  const was = pending;
  pending = false;
  return was;
}

/** Called on each new request while subscribed. */
export function onMiningTabRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Taps on the run reminder open the mining tab; registered at start so a launching tap counts. */
export function listenForReminderTaps(): () => void {
  return platform.notifications.onOpened((id) => {
    if (id === RUN_REMINDER_ID) requestMiningTab();
  });
}
