/*
 * Exercises LocalStorage over its three stores, and FileStore on its own. The first two tests use
 * the shared stores, which nothing resets in between, so what one leaves is still there for the
 * next. The last two build private stores over memory backends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FileStore, fileStore, memoryBackend } from '../platform/file_store';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { LocalStorage, PrefKeys, StoreKeys } from './local_storage';

describe('local stores', () => {
  test('deleteToken leaves only "is_first_time" = false', async () => {
    await LocalStorage.saveTokenSharedPref('tok');
    await LocalStorage.saveRefreshTokenShared('ref');
    await LocalStorage.savePassword('secret');
    await preferences.set(PrefKeys.firstRun, true);
    // Fits the notification copy pattern rather than a declared flag; it goes because preferences
    // are cleared whole, not key by key.
    await preferences.set('new_likes_push', true);
    await LocalStorage.saveEmail('a@b.co');
    await fileStore.write(StoreKeys.profileId, '12');
    await LocalStorage.deleteToken();
    expect(await LocalStorage.getTokenShared()).toBeUndefined();
    expect(await LocalStorage.getRefreshTokenShared()).toBeUndefined();
    expect(await LocalStorage.getPassword()).toBeUndefined();
    expect(fileStore.keys()).toEqual([]);
    // The flag survives because deleteToken writes it after clearing the preferences; the other
    // order would wipe it too.
    expect(await AsyncStorage.getAllKeys()).toEqual([PrefKeys.isFirstTime]);
    expect(await preferences.get(PrefKeys.isFirstTime)).toBe(false);
  });

  test('tokens and the password are held in the secure store, never in the plain stores', async () => {
    await LocalStorage.saveTokenSharedPref('tok-1');
    await LocalStorage.saveRefreshTokenShared('ref-1');
    await LocalStorage.savePassword('pw');
    expect(await secureStore.get('token')).toBe('tok-1');
    expect(await secureStore.get('refreshToken')).toBe('ref-1');
    const plain = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) + JSON.stringify(fileStore.keys());
    expect(plain).not.toMatch(/tok-1|ref-1|pw/);
  });

  test('the file-backed store answers reads at once and its file ends with the last write', async () => {
    const backend = memoryBackend();
    const store = new FileStore(backend);
    await store.open();
    void store.write('name', 'Ann');
    expect(store.read('name')).toBe('Ann');
    void store.write('age', 31);
    // Neither earlier write was awaited, so once this removal resolves the file must reflect all
    // three changes in order: name added, age added, name removed.
    await store.remove('name');
    expect(JSON.parse(backend.text ?? '{}')).toEqual({ age: 31 });
    const reopened = new FileStore(backend);
    await reopened.open();
    expect(reopened.read('age')).toBe(31);
  });

  test('an unreadable store file opens empty', async () => {
    const store = new FileStore(memoryBackend('{not json'));
    // Must resolve, not reject: text that fails to parse counts as no content.
    await store.open();
    expect(store.keys()).toEqual([]);
  });
});
