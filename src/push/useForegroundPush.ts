import { useEffect } from 'react';

import { recordUncaught } from '../errorZone';
import { platform, type PushMessage } from '../platform';
import { prefs } from '../store';
import { FOREGROUND_NOTIFICATION_ID, showPushNotification } from './showPush';

/** Taps on a Firebase notification only bring the app to the front. */
export function onMessageOpenedAppMethod(_message: PushMessage): void {}

export async function onForegroundMessage(message: PushMessage): Promise<void> {
  const store = await prefs.open();
  await showPushNotification(message, store, FOREGROUND_NOTIFICATION_ID);
}

// One subscription pair however many home shells are stacked, dropped with the last one.
let holders = 0;
let unsubscribe: (() => void) | null = null;

export function acquireForegroundPush(): () => void {
  if (holders === 0) {
    const opened = platform.push.onNotificationOpenedApp(onMessageOpenedAppMethod);
    const foreground = platform.push.onMessage((message) => {
      onForegroundMessage(message).catch(recordUncaught);
    });
    unsubscribe = () => {
      foreground();
      opened();
    };
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      unsubscribe?.();
      unsubscribe = null;
    }
  };
}

/** The home shell's push listeners, alive as long as the shell is. */
export function useForegroundPush(): void {
  useEffect(() => acquireForegroundPush(), []);
}
