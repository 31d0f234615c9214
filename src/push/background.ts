import type { PushMessage } from '../platform/types';

/**
 * Handles a push message that arrives while the app is not in the foreground.
 * It runs in its own context with its own view of the store.
 */
export async function onBackgroundMessageHedler(_message: PushMessage): Promise<void> {
  // Filled in with the notification rules.
}
