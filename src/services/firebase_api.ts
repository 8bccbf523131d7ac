// Push-messaging set-up at sign-in: permission, the device token (kept for the
// login request), how pushes show while the app is in front, opening the
// notifications screen from a push, the background handler, and a local
// notification for every push that arrives in front.
import {
  localNotifications as deviceNotifications,
  type LocalNotificationService,
  type NotificationDetails,
} from '../platform/local_notifications';
import { Nav } from '../platform/navigation';
import { messaging as defaultMessaging, type RemoteMessage } from '../platform/push';
import { debugLog } from './base_service';
import { LocalStorage, StoreKeys } from './local_storage';
import { logFailure } from './api_result';

/** The push client of the default push app (or a stand-in with the same calls). */
export type MessagingClient = Pick<
  typeof defaultMessaging,
  | 'requestPermission'
  | 'getToken'
  | 'onMessage'
  | 'onMessageOpenedApp'
  | 'getInitialMessage'
  | 'setBackgroundMessageHandler'
  | 'setForegroundNotificationPresentationOptions'
>;

export const NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: 'kavo',
  channelName: 'notifications_by_kavo',
  importance: 'max',
  priority: 'high',
};

export const NOTIFICATION_PAYLOAD = 'item x';
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** The screen a push opens. */
export const NOTIFICATIONS_SCREEN = 'Notifications';

/** The last device token obtained in this process; absent until one is. */
export let pushToken: string | undefined;

/** Listeners of the last set-up; a later sign-in replaces them instead of adding more. */
let installed: (() => void)[] = [];

/** The notification id of a clock time: whole milliseconds modulo 100000. */
export function notificationId(nowMs: number = Date.now()): number {
  return Math.trunc(nowMs) % 100000;
}

/** The handler of pushes that arrive while the app is in the background: the debug log only. */
export async function handleBackgroundMessage(push: RemoteMessage): Promise<void> {
  debugLog(`object: ${push.notification?.body ?? 'null'}`);
}

export class FirebaseApi {
  constructor(
    readonly messaging: MessagingClient,
    readonly localNotifications: LocalNotificationService,
  ) {}

  /** Permission, token and listeners; never fails towards its caller. */
  async initNotification(): Promise<void> {
    try {
      await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
      const token = await this.messaging.getToken();
      const usable = typeof token === 'string' && token !== '' ? token : undefined;
      await LocalStorage.write(StoreKeys.fcmToken, usable);
      if (!usable) throw new Error('the platform gave no push token');
      pushToken = usable;
      await this.initPushNotifications();
    } catch (e) {
      logFailure('Push set-up stopped', e);
    }
  }

  async initPushNotifications(): Promise<void> {
    await this.messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    for (const stop of installed) stop();
    installed = [];
    this.messaging
      .getInitialMessage()
      .then((m) => this.handleMessage(m))
      .catch((e) => logFailure('Reading the launch push failed', e));
    installed.push(this.messaging.onMessageOpenedApp((m) => this.handleMessage(m)));
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage);
    installed.push(this.messaging.onMessage((m) => this.listenWhenAppIsInForeground(m)));
    await this._initializeLocalNotifications();
  }

  async _initializeLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
  }

  /** A push that opened or launched the app opens the notifications screen. */
  handleMessage(push: RemoteMessage | null | undefined): void {
    if (!push) return;
    if (!Nav.screens().has(NOTIFICATIONS_SCREEN)) {
      debugLog('Notifications screen not available');
      return;
    }
    Nav.to(NOTIFICATIONS_SCREEN);
  }

  async listenWhenAppIsInForeground(push: RemoteMessage): Promise<void> {
    debugLog(`push in front: ${push.notification?.body ?? 'null'}`);
    await this.showNotification(push, notificationId());
  }

  async showNotification(push: RemoteMessage, id: number): Promise<void> {
    await this.localNotifications.show(
      id,
      push.notification?.title,
      push.notification?.body,
      NOTIFICATION_DETAILS,
      NOTIFICATION_PAYLOAD,
    );
  }
}

/**
 * The set-up every sign-in runs (the logins and a sign-in restored at start):
 * build the push set-up over the default client and the device's notifications,
 * wait for it, then keep the token under "fcmToken" for the login request.
 */
export async function setUpPushForSignIn(
  client: MessagingClient = defaultMessaging,
  notifications: LocalNotificationService = deviceNotifications,
): Promise<void> {
  const api = new FirebaseApi(client, notifications);
  await api.initNotification();
  debugLog('Accepted permission: ');
  await LocalStorage.write(StoreKeys.fcmToken, pushToken);
}

/** Forgets the token and the listeners (tests). */
export function resetPushSetUp(): void {
  for (const stop of installed) stop();
  installed = [];
  pushToken = undefined;
}
