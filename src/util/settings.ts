// Build and run-time settings: service host, socket server, video-token host,
// push options and the geocoding key. Values come, in order of precedence, from
// a page-injected object (the web build served by a host), the EXPO_PUBLIC_*
// variables inlined at build time, and the defaults below.

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  /** Base address of the REST host, without the trailing `/api/v1`. */
  serviceHost: string;
  /** Address of the real-time socket server (namespace "/chats" is appended). */
  socketServer: string;
  /** Host that hands out video-room access tokens. */
  videoTokenHost: string;
  /** Address of the push-messaging service. */
  pushService: string;
  /** Address of the web reverse-geocoding service. */
  geocodingHost: string;
  /** API key sent to the reverse-geocoding service. */
  geocodingKey: string;
  /** The service's web host (help, about, privacy and terms pages); the service host when unset. */
  webHost?: string;
  push: PushOptions;
  /** Exposes test hooks on the page (only the stand-in host's test mode sets it). */
  testHooks?: boolean;
}

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function defaults(): Settings {
  const origin =
    typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin ?? '')
      ? window.location.origin
      : 'http://127.0.0.1:4000';
  const serviceHost = env(process.env.EXPO_PUBLIC_SERVICE_HOST, origin);
  return {
    serviceHost,
    socketServer: env(process.env.EXPO_PUBLIC_SOCKET_SERVER, 'http://127.0.0.1:5000'),
    videoTokenHost: env(process.env.EXPO_PUBLIC_VIDEO_TOKEN_HOST, serviceHost),
    pushService: env(process.env.EXPO_PUBLIC_PUSH_SERVICE, serviceHost),
    geocodingHost: env(process.env.EXPO_PUBLIC_GEOCODING_HOST, serviceHost),
    geocodingKey: env(process.env.EXPO_PUBLIC_GEOCODING_KEY, ''),
    webHost: process.env.EXPO_PUBLIC_WEB_HOST || undefined,
    push: {
      apiKey: env(process.env.EXPO_PUBLIC_PUSH_API_KEY, ''),
      appId: env(process.env.EXPO_PUBLIC_PUSH_APP_ID, ''),
      messagingSenderId: env(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, ''),
      projectId: env(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
      storageBucket: env(process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET, ''),
    },
  };
}

function injected(): Partial<Settings> {
  const g = globalThis as { __KAVO_SETTINGS__?: Partial<Settings> };
  return g.__KAVO_SETTINGS__ ?? {};
}

let current: Settings | undefined;

export function settings(): Settings {
  if (!current) {
    const base = defaults();
    const inj = injected();
    current = { ...base, ...inj, push: { ...base.push, ...(inj.push ?? {}) } };
  }
  return current;
}

/** Replaces some settings (tests point the app at their own stand-in host). */
export function configureSettings(patch: Partial<Settings>): void {
  const base = settings();
  current = { ...base, ...patch, push: { ...base.push, ...(patch.push ?? {}) } };
}

/** Full address of a REST resource under `/api/v1/`. */
export function apiUrl(path: string): string {
  return `${settings().serviceHost.replace(/\/+$/, '')}/api/v1/${path.replace(/^\/+/, '')}`;
}

/** Full address of a page on the service's web host. */
export function webPageUrl(path: string): string {
  const s = settings();
  return `${(s.webHost ?? s.serviceHost).replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
