// Local notifications for pushes that arrive while the app is in front. The
// device tray is kept here (one entry per notification id, a later one with the
// same id replaces it); in a browser whose page already may show notifications,
// each one is also shown through the page's Notification API.

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
}

export interface InitializationSettings {
  /** Small icon resource of every notification. */
  defaultIcon: string;
}

export interface ShownNotification {
  id: number;
  title?: string;
  body?: string;
  details: NotificationDetails;
  payload?: string;
  icon?: string;
  shownAt: number;
}

export interface LocalNotificationService {
  initialize(settings: InitializationSettings): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}

interface PageNotificationApi {
  permission: string;
  new (title: string, options?: { body?: string; tag?: string; icon?: string }): unknown;
}

function pageNotifications(): PageNotificationApi | undefined {
  const api = (globalThis as { Notification?: PageNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

export class LocalNotifications implements LocalNotificationService {
  private settings: InitializationSettings | undefined;
  private tray = new Map<number, ShownNotification>();

  async initialize(settings: InitializationSettings): Promise<void> {
    this.settings = { ...settings };
  }

  get initialized(): boolean {
    return this.settings !== undefined;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    const entry: ShownNotification = { id, title, body, details: { ...details }, payload, icon: this.settings?.defaultIcon, shownAt: Date.now() };
    this.tray.delete(id);
    this.tray.set(id, entry);
    const api = pageNotifications();
    if (api && api.permission === 'granted') {
      try {
        new api(title ?? '', { body, tag: String(id) });
      } catch (e) {
        console.log(`page notification not shown: ${String(e)}`);
      }
    }
  }

  /** What the tray holds, oldest first. */
  shown(): ShownNotification[] {
    return [...this.tray.values()];
  }

  reset(): void {
    this.settings = undefined;
    this.tray.clear();
  }
}

/** The device's local-notification service. */
export const localNotifications = new LocalNotifications();
