// Local notifications for pushes that arrive while the app is in front. What
// has been shown is kept here too (one entry per notification id, a later one
// with the same id replaces it). On a device each one goes to the system tray
// through expo-notifications on its channel; in a browser whose page may show
// notifications, through the page's Notification API (see
// local_notification_display*.ts).
import { notificationDisplay } from './local_notification_display';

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

export class LocalNotifications implements LocalNotificationService {
  private settings: InitializationSettings | undefined;
  private tray = new Map<number, ShownNotification>();

  async initialize(settings: InitializationSettings): Promise<void> {
    this.settings = { ...settings };
  }

  /** Creates the notification channel on the device (nothing where there is none). */
  async prepareChannel(details: NotificationDetails): Promise<void> {
    try {
      await notificationDisplay.prepare(details);
    } catch (e) {
      console.log(`notification channel not set up: ${String(e)}`);
    }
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
    try {
      await notificationDisplay.show({ id, title, body, details, payload });
    } catch (e) {
      console.log(`notification not shown: ${String(e)}`);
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
