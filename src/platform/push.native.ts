/*
 * Connects the app's push port to Firebase Messaging. Incoming messages pass through toPushMessage
 * before a listener or handler sees them, and both subscriptions return what Firebase returns for
 * unsubscribing.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { isDevBuild } from '../settings';
import { toPushMessage } from './pushMessage';
import type { PushMessaging } from './types';

export const push = {
  async getToken() {
    try {
      return await getToken(getMessaging());
    } catch (error) {
      // No Play services, or offline on first start: the app carries on without a token.
      if (isDevBuild) console.warn('push token unavailable', error);
      return null;
    }
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  async getInitialNotification() {
    // Null when the app was not launched by tapping a notification.
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },
  setBackgroundMessageHandler(handler) {
    // Handing back the handler's promise lets Firebase wait until the background work is done.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  },
} satisfies PushMessaging;
