// The platform preferences store (asynchronous key-value store).
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefValue = string | number | boolean;

// Values are stored as JSON so booleans and numbers keep their type.
export const preferences = {
  async get<T extends PrefValue = PrefValue>(key: string): Promise<T | undefined> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null || raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as T;
    }
  },
  async set(key: string, value: PrefValue): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  async clear(): Promise<void> {
    await AsyncStorage.clear();
  },
  async keys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },
};
