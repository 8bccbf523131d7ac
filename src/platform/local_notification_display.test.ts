// Local notifications reach the device tray through expo-notifications on the
// "kavo" channel, and a browser page through its Notification API.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { recorded } from '../../test/fakes/expo_notifications';
import { notificationDisplay } from './local_notification_display';
import { notificationDisplay as webDisplay } from './local_notification_display.web';

/**
 * The importance must come out as Android's MAX; the priority is not part of what the device
 * display passes on.
 */
const details = { channelId: 'kavo', channelName: 'notifications_by_kavo', importance: 'max' as const, priority: 'high' as const };

test('a device: the channel once, then each notification under its id', async () => {
  recorded.reset();
  const os = Platform.OS;
  // The display reads Platform.OS on each call and creates channels only on Android. The property
  // stays configurable so the finally block can put the old value back.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    await notificationDisplay.show({ id: 42, title: 'Avery', body: 'Hello', details, payload: 'item x' });
    await notificationDisplay.show({ id: 43, title: 'Avery', body: 'Again', details });
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
  // The display remembers prepared channel ids at module level, so the second show adds no entry.
  // This holds only while no earlier test here has prepared the same channel.
  expect(recorded.channels).toEqual([['kavo', { name: 'notifications_by_kavo', importance: Notifications.AndroidImportance.MAX }]]);
  expect(recorded.scheduled[0]).toEqual({
    identifier: '42',
    content: { title: 'Avery', body: 'Hello', data: { payload: 'item x' } },
    trigger: { channelId: 'kavo' },
  });
  expect(recorded.scheduled).toHaveLength(2);
});

test('a browser page: shown only once the page may show notifications', async () => {
  const shown: unknown[][] = [];
  class PageNotification {
    static permission = 'default';
    constructor(...args: unknown[]) {
      shown.push(args);
    }
  }
  const g = globalThis as { Notification?: unknown };
  const before = g.Notification;
  // The web display looks up the global on each call, so a class installed after the import is
  // still found.
  g.Notification = PageNotification;
  try {
    await webDisplay.show({ id: 7, title: 'Morgan', body: 'Hi', details });
    PageNotification.permission = 'granted';
    await webDisplay.show({ id: 8, title: 'Morgan', body: 'Hi again', details });
  } finally {
    g.Notification = before;
  }
  // Number 7 came while permission was still 'default' and was dropped, not queued for later.
  expect(shown).toEqual([['Morgan', { body: 'Hi again', tag: '8', data: undefined }]]);
});
