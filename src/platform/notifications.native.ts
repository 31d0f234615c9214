import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL_ID, NOTIFICATION_CHANNEL_NAME } from './notificationChannel';
import type { LocalNotifications } from './types';

// Without a handler expo-notifications drops notifications posted while the
// app is in the foreground, which is exactly when the push listener posts them.
let handlerSet = false;
function showWhileForeground(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

async function ensureChannel(): Promise<void> {
  showWhileForeground();
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name: NOTIFICATION_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.MAX,
  });
}

export const notifications = {
  ensureChannel,
  async requestPermission() {
    // Android 13+ only shows the prompt once a channel exists.
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show({ id, title, body }) {
    await ensureChannel();
    // The small icon comes from the expo-notifications config plugin.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: NOTIFICATION_CHANNEL_ID },
    });
  },
} satisfies LocalNotifications;
