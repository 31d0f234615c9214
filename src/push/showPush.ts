import { platform, type PushMessage } from '../platform';
import { Keys, type Prefs } from '../store';
import { chooseNotificationText } from './notificationText';

/** Foreground notifications share one id, so a new one replaces the last. */
export const FOREGROUND_NOTIFICATION_ID = 1;

/** Arrival time in whole seconds: background notifications pile up, one per message. */
export function backgroundNotificationId(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

/** Shows one push message as a local notification in the member's language. */
export async function showPushNotification(
  message: PushMessage,
  store: Prefs,
  id: number,
): Promise<void> {
  await platform.notifications.ensureChannel();
  const text = chooseNotificationText(message.data, (code) => store.get(Keys[code]));
  for (const code of text.remove) store.remove(Keys[code]);
  await platform.notifications.show({ id, title: text.title, body: text.body });
}
