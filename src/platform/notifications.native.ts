import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
  REMINDER_CHANNEL_ID,
  REMINDER_CHANNEL_NAME,
} from './notificationChannel';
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

let reminderChannel: Promise<unknown> | null = null;
function ensureReminderChannel(): Promise<unknown> {
  showWhileForeground();
  if (Platform.OS !== 'android') return Promise.resolve();
  reminderChannel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: REMINDER_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    reminderChannel = null; // asked again with the next reminder
    throw error;
  });
  return reminderChannel;
}

// A tap that launched the app is also reported by the last-response call: hand each over once.
const handled = new Set<string>();
function responseId(response: Notifications.NotificationResponse | null): string | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
    return null;
  const id = response.notification.request.identifier;
  const key = `${id}@${response.notification.date}`;
  if (handled.has(key)) return null;
  handled.add(key);
  return id;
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
  async schedule({ id, at, title, body }) {
    await ensureReminderChannel();
    // A reminder already posted for an earlier run is out of date now.
    await Notifications.dismissNotificationAsync(id);
    // A date trigger: without the exact-alarm permission Android posts it inexactly, which is
    // enough for a reminder; it survives the app being closed or killed, and a restart.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    // Already posted: take it off the notification shade too.
    await Notifications.dismissNotificationAsync(id);
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const id = responseId(response);
      if (id !== null) listener(id);
    });
    const launched = responseId(Notifications.getLastNotificationResponse());
    if (launched !== null) listener(launched);
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
