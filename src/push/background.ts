import type { PushMessage } from '../platform/types';
import { openBackgroundView } from '../store';
import { backgroundNotificationId, showPushNotification } from './showPush';

/**
 * Handles a push message that arrives while the app is not in the foreground.
 * It runs in its own context with its own view of the store.
 */
export async function onBackgroundMessageHedler(message: PushMessage): Promise<void> {
  const id = backgroundNotificationId();
  await showPushNotification(message, openBackgroundView(), id);
}
