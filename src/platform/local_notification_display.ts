// A device's local notifications through expo-notifications: one channel
// (created once, before the first notification) and each notification shown
// at once under its id, so a later one with the same id replaces it.
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { NotificationDetails, NotificationImportance } from './local_notifications';

export interface DisplayedNotification {
  id: number;
  title?: string;
  body?: string;
  details: NotificationDetails;
  payload?: string;
}

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const channels = new Set<string>();

async function prepare(details: NotificationDetails): Promise<void> {
  if (Platform.OS !== 'android' || channels.has(details.channelId)) return;
  await Notifications.setNotificationChannelAsync(details.channelId, {
    name: details.channelName,
    importance: IMPORTANCE[details.importance] ?? Notifications.AndroidImportance.DEFAULT,
  });
  channels.add(details.channelId);
}

export const notificationDisplay = {
  prepare,
  async show(n: DisplayedNotification): Promise<void> {
    if (typeof Notifications.scheduleNotificationAsync !== 'function') return;
    await prepare(n.details);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title ?? null, body: n.body ?? null, data: n.payload === undefined ? {} : { payload: n.payload } },
      trigger: Platform.OS === 'android' ? { channelId: n.details.channelId } : null,
    });
  },
};
