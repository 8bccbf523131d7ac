// A browser's local notifications: the page's Notification API, once the page
// may show notifications (nothing is asked here; the push set-up asks).
import type { NotificationDetails } from './local_notifications';

export interface DisplayedNotification {
  id: number;
  title?: string;
  body?: string;
  details: NotificationDetails;
  payload?: string;
}

interface PageNotificationApi {
  permission: string;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): unknown;
}

function pageNotifications(): PageNotificationApi | undefined {
  const api = (globalThis as { Notification?: PageNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

export const notificationDisplay = {
  async prepare(_details: NotificationDetails): Promise<void> {},
  async show(n: DisplayedNotification): Promise<void> {
    const api = pageNotifications();
    if (!api || api.permission !== 'granted') return;
    new api(n.title ?? '', { body: n.body, tag: String(n.id), data: n.payload });
  },
};
