// The app's local stores and the operations over their most used keys.
// Preferences: flags. File-backed store: the signed-in member's cached fields.
// Secure store: the sign-in tokens and the password kept for the automatic
// sign-in; secrets never go to the two plain stores.
import { fileStore } from '../platform/file_store';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

export const PrefKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  isFirstTime: 'is_first_time',
  firstRun: 'firstRun',
  installed: 'installed',
} as const;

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
} as const;

export const SecureKeys = {
  pass: 'pass',
  token: PrefKeys.token,
  refreshToken: PrefKeys.refreshToken,
} as const;

export class LocalStorage {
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
