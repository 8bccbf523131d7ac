// The app's local stores and the operations over their most used keys.
// Preferences: flags. File-backed store: the signed-in member's cached fields.
// Secure store: the sign-in tokens and the password kept for the automatic
// sign-in; secrets never go to the two plain stores.
//
// Every key of the two plain stores is declared once below with the type of
// value it holds (`StoreSchema`, `PrefSchema`); read and write them through
// `LocalStorage.read/write` and `LocalStorage.readPref/writePref`. A feature
// adds its key to the schema (and a name in `StoreKeys` / `PrefKeys`).
import { fileStore } from '../platform/file_store';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

/** The file-backed store: each key and the value it holds. */
export interface StoreSchema {
  profileId: string | number;
  profilePicture: string;
  memberType: string;
  name: string;
  age: string | number;
  email: string;
  userId: string | number;
  fcmToken: string;
  loginType: string;
  full_address: string;
  state: string;
  city: string;
  zip_code: string;
  location: string;
  unreadCount: number;
}

export type StoreKey = keyof StoreSchema;

/** The copy of one notification switch: its setting name and its channel. */
export type NotificationCopyKey = `${string}_push` | `${string}_email`;

/** The preferences store's flags (the tokens live in the secure store). */
export interface PrefSchema {
  is_first_time: boolean;
  firstRun: boolean;
  installed: boolean;
  /** The step of a new member's road the app comes back to after a reload; empty when on none. */
  signupStep: string;
}

export type PrefKey = keyof PrefSchema;

/** The value type of a preferences key: the flags above, and a boolean per notification copy. */
export type PrefValueOf<K extends PrefKey | NotificationCopyKey> = K extends PrefKey ? PrefSchema[K] : boolean;

export const PrefKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  isFirstTime: 'is_first_time',
  firstRun: 'firstRun',
  installed: 'installed',
  signupStep: 'signupStep',
} as const satisfies Record<string, PrefKey | 'token' | 'refreshToken'>;

export const StoreKeys = {
  profileId: 'profileId',
  profilePicture: 'profilePicture',
  memberType: 'memberType',
  name: 'name',
  age: 'age',
  email: 'email',
  userId: 'userId',
  fcmToken: 'fcmToken',
  loginType: 'loginType',
  fullAddress: 'full_address',
  state: 'state',
  city: 'city',
  zipCode: 'zip_code',
  location: 'location',
  unreadCount: 'unreadCount',
} as const satisfies Record<string, StoreKey>;

export const SecureKeys = {
  pass: 'pass',
  token: PrefKeys.token,
  refreshToken: PrefKeys.refreshToken,
} as const;

export class LocalStorage {
  /** One cached value of the file-backed store (absent when never written or erased). */
  static read<K extends StoreKey>(key: K): StoreSchema[K] | undefined {
    return fileStore.read(key) as StoreSchema[K] | undefined;
  }

  /** Writes one cached value; absent (undefined or null) removes the key. */
  static write<K extends StoreKey>(key: K, value: StoreSchema[K] | null | undefined): Promise<void> {
    return fileStore.write(key, value);
  }

  static async readPref<K extends PrefKey | NotificationCopyKey>(key: K): Promise<PrefValueOf<K> | undefined> {
    return preferences.get<PrefValueOf<K>>(key);
  }

  static writePref<K extends PrefKey | NotificationCopyKey>(key: K, value: PrefValueOf<K>): Promise<void> {
    return preferences.set(key, value);
  }

  static saveTokenSharedPref(token: string): Promise<void> {
    return secureStore.set(SecureKeys.token, token);
  }

  static getTokenShared(): Promise<string | undefined> {
    return secureStore.get(SecureKeys.token);
  }

  static saveRefreshTokenShared(token: string): Promise<void> {
    return secureStore.set(SecureKeys.refreshToken, token);
  }

  static getRefreshTokenShared(): Promise<string | undefined> {
    return secureStore.get(SecureKeys.refreshToken);
  }

  /** Erases both stores and the secure entries, leaving only "is_first_time" = false. */
  static async deleteToken(): Promise<void> {
    await fileStore.erase();
    await preferences.clear();
    await Promise.all([
      secureStore.remove(SecureKeys.pass),
      secureStore.remove(SecureKeys.token),
      secureStore.remove(SecureKeys.refreshToken),
    ]);
    await preferences.set(PrefKeys.isFirstTime, false);
  }

  static saveLoginType(type: string): Promise<void> {
    return fileStore.write(StoreKeys.loginType, type);
  }

  static saveEmail(email: string): Promise<void> {
    return fileStore.write(StoreKeys.email, email);
  }

  static getEmail(): string | undefined {
    return fileStore.read<string>(StoreKeys.email);
  }

  static saveUsername(name: string): Promise<void> {
    return fileStore.write(StoreKeys.name, name);
  }

  static getUsername(): string | undefined {
    return fileStore.read<string>(StoreKeys.name);
  }

  static getLocation(): string | undefined {
    return fileStore.read<string>(StoreKeys.location);
  }

  static getTProfileId(): string | undefined {
    return fileStore.read<string>(StoreKeys.profileId);
  }

  /** The password kept for the automatic sign-in, in the secure store only. */
  static savePassword(password: string): Promise<void> {
    return secureStore.set(SecureKeys.pass, password);
  }

  static getPassword(): Promise<string | undefined> {
    return secureStore.get(SecureKeys.pass);
  }
}
