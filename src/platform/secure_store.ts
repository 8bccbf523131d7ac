// The device's secure credential store (keystore / keychain).
import * as SecureStore from 'expo-secure-store';

export const secureStore = {
  async get(key: string): Promise<string | undefined> {
    // The library resolves to null for a key with no entry; this becomes undefined, while a stored
    // empty string is returned unchanged.
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
