// The push-messaging layer. The vendor SDK cannot run here, so this small
// client of our own keeps the app's view of the push platform: the named app
// with its options, permission, the device token, topic subscriptions and the
// message streams (foreground, opened-app, initial and background messages).
// The transport to a push service is pluggable; without one it works locally.
import type { PushOptions } from '../util/settings';

export interface PushApp {
  name: string;
  options: PushOptions;
}

/** A push message as the app sees it. */
export interface RemoteMessage {
  messageId?: string;
  /** Data entries; values are texts. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  /** The topic it was sent to, when known. */
  from?: string;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

/** What a permission request asks for. */
export interface PermissionRequest {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  sound?: boolean;
}

export type MessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface Unsubscribe {
  (): void;
}

/** How the layer reaches a push service (the stand-in host or none). */
export interface PushTransport {
  register(): Promise<string>;
  subscribe(token: string, topic: string): Promise<void>;
  unsubscribe(token: string, topic: string): Promise<void>;
  /** Starts delivering messages for this token to `deliver`; returns a stopper. */
  listen(token: string, deliver: (m: RemoteMessage) => void): () => void;
}

let defaultApp: PushApp | undefined;
let transport: PushTransport | undefined;
let token: string | undefined;
// The registration under way: callers that ask meanwhile share it, so a
// device registers once and listens once.
let pendingToken: Promise<string> | undefined;
let generation = 0;
let stopListening: (() => void) | undefined;
let permission: AuthorizationStatus = 'notDetermined';
let initialMessage: RemoteMessage | null = null;
const topics = new Set<string>();
const foreground = new Set<MessageHandler>();
const opened = new Set<MessageHandler>();
let background: MessageHandler | undefined;
let inForeground = true;
let autoInit = false;

function deliver(m: RemoteMessage): void {
  const handlers = inForeground ? [...foreground] : background ? [background] : [];
  for (const h of handlers) {
    Promise.resolve(h(m)).catch((e) => console.log(`push handler failed: ${String(e)}`));
  }
}

function localToken(): string {
  return 'local-' + Math.random().toString(36).slice(2) + Date.now().toString(36);
}

export const PushPlatform = {
  /** Initialises the platform as the named app; the push code then uses the default instance. */
  async initializeApp(name: string, options: PushOptions): Promise<PushApp> {
    defaultApp = { name, options: { ...options } };
    return defaultApp;
  },

  app(): PushApp | undefined {
    return defaultApp;
  },

  useTransport(t: PushTransport | undefined): void {
    stopListening?.();
    stopListening = undefined;
    transport = t;
    token = undefined;
    pendingToken = undefined;
    generation++;
  },
};

/** The messaging client of the default push app. */
export const messaging = {
  async requestPermission(_opts?: PermissionRequest): Promise<NotificationSettings> {
    if (permission === 'notDetermined') permission = 'authorized';
    return { authorizationStatus: permission };
  },

  async getToken(): Promise<string> {
    if (token) return token;
    if (!pendingToken) {
      const from = transport;
      const round = generation;
      pendingToken = (async () => {
        try {
          const t = from ? await from.register() : localToken();
          // A transport change or reset meanwhile makes this registration stale.
          if (round !== generation) return t;
          token = t;
          if (from) stopListening = from.listen(t, deliver);
          return t;
        } finally {
          if (round === generation) pendingToken = undefined;
        }
      })();
    }
    return pendingToken;
  },

  async subscribeToTopic(topic: string): Promise<void> {
    const t = await messaging.getToken();
    if (transport) await transport.subscribe(t, topic);
    topics.add(topic);
  },

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const t = await messaging.getToken();
    if (transport) await transport.unsubscribe(t, topic);
    topics.delete(topic);
  },

  /** Turns automatic registration on or off. */
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    autoInit = enabled;
  },

  isAutoInitEnabled(): boolean {
    return autoInit;
  },

  subscribedTopics(): string[] {
    return [...topics];
  },

  onMessage(handler: MessageHandler): Unsubscribe {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },

  onMessageOpenedApp(handler: MessageHandler): Unsubscribe {
    opened.add(handler);
    return () => opened.delete(handler);
  },

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = initialMessage;
    initialMessage = null;
    return m;
  },

  setBackgroundMessageHandler(handler: MessageHandler): void {
    background = handler;
  },

  async setForegroundNotificationPresentationOptions(_opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {},
};

/** Test and platform hooks: simulate what the device does. */
export const pushDevice = {
  /** A message arriving now (foreground or background as set). */
  receive(m: RemoteMessage): void {
    deliver(m);
  },
  /** The user tapped a push while the app was in the background. */
  open(m: RemoteMessage): void {
    for (const h of [...opened]) Promise.resolve(h(m)).catch(() => undefined);
  },
  setInitialMessage(m: RemoteMessage | null): void {
    initialMessage = m;
  },
  setForeground(value: boolean): void {
    inForeground = value;
  },
  setPermission(status: AuthorizationStatus): void {
    permission = status;
  },
  reset(): void {
    stopListening?.();
    stopListening = undefined;
    token = undefined;
    pendingToken = undefined;
    generation++;
    topics.clear();
    foreground.clear();
    opened.clear();
    background = undefined;
    initialMessage = null;
    permission = 'notDetermined';
    inForeground = true;
    autoInit = false;
  },
};
