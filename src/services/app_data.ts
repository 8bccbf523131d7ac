import { makeObservable, observableRef, runInAction } from 'mobx';
import type { PictureFile } from '../platform/picture_files';
import type { UserProfile } from '../model/user_profile';
import type { MyFriend } from '../model/member_rows';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Every event of the app-wide bus: its name and the payload it carries
 * (`undefined`: none). A feature adds its event here, with a name in
 * `AppEvents`, then fires it with `fireEvent` and handles it with `onAppEvent`.
 */
export interface AppEventPayloads {
  /** Bytes sent so far and bytes to send, on each step of an upload made with `showProcess`. */
  upload_progress: { uploaded: number; total: number };
  upload_completed: undefined;
  /** The recipient's profile id and the sender's user name, relayed to the socket. */
  send_socket_message: { profile_id: string; senderName: string } & Record<string, unknown>;
  location_update: undefined;
  update_event: undefined;
  update_data: undefined;
  profile_update: undefined;
  /** The VIP Connect dashboard loads again. */
  update_home: undefined;
  /**
   * A tab's measured content height (plus 100) and its index; `source` names
   * the profile screen whose tab measured it.
   */
  animated_content_height: { height: number; position: number; source?: string };
}

export type AppEventName = keyof AppEventPayloads;

/** Event types carried on the app-wide bus. */
export const AppEvents = {
  uploadProgress: 'upload_progress',
  uploadCompleted: 'upload_completed',
  sendSocketMessage: 'send_socket_message',
  locationUpdate: 'location_update',
  updateEvent: 'update_event',
  updateData: 'update_data',
  profileUpdate: 'profile_update',
  updateHome: 'update_home',
  animatedContentHeight: 'animated_content_height',
} as const satisfies Record<string, AppEventName>;

/** The arguments after the name: the payload, left out for an event that carries none. */
export type PayloadArgs<K extends AppEventName> = AppEventPayloads[K] extends undefined ? [] : [payload: AppEventPayloads[K]];

export class ApplicationEvent {
  constructor(
    readonly type: string,
    readonly payload?: Record<string, unknown>,
  ) {}

  /** A fresh random key each time: no two events ever compare equal. */
  get equalityKey(): string {
    return AppData.getRandomString();
  }

  equals(other: unknown): boolean {
    return other instanceof ApplicationEvent && this.equalityKey === other.equalityKey;
  }
}

export type EventHandler = (event: ApplicationEvent) => void;

export interface BusSubscription {
  cancel(): void;
}

interface Listener {
  onEvent: EventHandler;
  onError: (error: unknown) => void;
  onDone: () => void;
  active: boolean;
}

/**
 * In-process event bus. Delivery is asynchronous (next turn of the loop), in
 * firing order, to the listeners that were subscribed when the event was fired.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private closed = false;

  on(
    onEvent: EventHandler,
    onError: (error: unknown) => void = (e) => console.log(String(e)),
    onDone: () => void = () => console.log('done with bus'),
  ): BusSubscription {
    const listener: Listener = { onEvent, onError, onDone, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: ApplicationEvent): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onEvent(event);
        } catch (e) {
          l.onError(e);
        }
      }
    });
  }

  destroy(): void {
    this.closed = true;
    const targets = this.listeners;
    this.listeners = [];
    for (const l of targets) l.onDone();
  }
}

export class AppData {
  private static instance?: AppData;

  eventBus!: EventBus;
  user: UserProfile | undefined = undefined;
  private friendList: MyFriend[] = [];
  chatPartnerId = '';
  inChat = false;
  /** The picture last confirmed in the profile image picker: its path and, once picked, the file. */
  pickedImage: { path: string; file?: PictureFile } = { path: '' };
  documentsDir: string | undefined = undefined;

  private constructor() {
    makeObservable<AppData, 'friendList'>(this, { friendList: observableRef });
  }

  /**
   * The signed-in member's friends as last loaded. Observable: a screen that
   * reads who is a friend inside an observer follows each reload.
   */
  get friends(): MyFriend[] {
    return this.friendList;
  }

  set friends(list: MyFriend[]) {
    runInAction(() => {
      this.friendList = list;
    });
  }

  static _internal(): AppData {
    if (!AppData.instance) AppData.instance = new AppData();
    return AppData.instance;
  }

  isProfileConnected(profileId: string): boolean {
    return this.friends.some((f) => f.profileId === profileId);
  }

  static getRandomString(): string {
    let out = '';
    const bytes = new Uint32Array(14);
    const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
    if (c?.getRandomValues) c.getRandomValues(bytes);
    else for (let i = 0; i < 14; i++) bytes[i] = Math.floor(Math.random() * 0xffffffff);
    // 62 * 69273666 < 2^32: reject the tail so each letter is equally likely.
    for (let i = 0; i < 14; i++) {
      let v = bytes[i];
      while (v >= 62 * 69273666) v = Math.floor(Math.random() * 0xffffffff);
      out += LETTERS[v % 62];
    }
    return out;
  }

  getRandomString(): string {
    return AppData.getRandomString();
  }
}

/** The one app-wide data holder. */
export const appData = AppData._internal();

/** Fires one event on the app-wide bus. */
export function fireEvent<K extends AppEventName>(type: K, ...payload: PayloadArgs<K>): void {
  appData.eventBus?.fire(new ApplicationEvent(type, payload[0] as Record<string, unknown> | undefined));
}

/**
 * Handles one event type on the app-wide bus. The handler runs inside the
 * bus's error handling, so a payload it cannot read goes to `onError` (the
 * debug log by default) and never stops the bus. Gives back the subscription.
 */
export function onAppEvent<K extends AppEventName>(
  name: K,
  handler: (payload: AppEventPayloads[K]) => void,
  onError: (error: unknown) => void = (e) => console.log(String(e)),
  onDone: () => void = () => console.log('done with bus'),
): BusSubscription {
  return (appData.eventBus ?? new EventBus()).on(
    (event) => {
      if (event.type === name) handler(event.payload as AppEventPayloads[K]);
    },
    onError,
    onDone,
  );
}
