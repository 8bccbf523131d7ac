// Device file operations of the media cache (expo-file-system).
import * as FileSystem from 'expo-file-system/legacy';

export interface MediaFileOps {
  root(documentsDir: string | undefined): string | undefined;
  exists(path: string): Promise<boolean>;
  makeFolder(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  playable(path: string): Promise<string>;
}

/**
 * Turns each three bytes into four characters of six bits. Missing bytes at the end count as 0 and
 * their characters become "=": the single byte 77 gives 77 >> 2 = 19, "T", then (77 & 3) << 4 =
 * 16, "Q", so "TQ==".
 */
function toBase64(bytes: Uint8Array): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += chars[a >> 2] + chars[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? chars[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? chars[c & 63] : '=';
  }
  return out;
}

export const mediaFileOps: MediaFileOps = {
  root: (documentsDir) => documentsDir,
  async exists(path) {
    const info = await FileSystem.getInfoAsync(path);
    return !!info?.exists;
  },
  async makeFolder(path) {
    await FileSystem.makeDirectoryAsync(path, { intermediates: true });
  },
  async write(path, bytes) {
    await FileSystem.writeAsStringAsync(path, toBase64(bytes), { encoding: FileSystem.EncodingType.Base64 });
  },
  async move(from, to) {
    // Clears the target first so an older file there cannot block the move; idempotent lets a
    // missing target pass. If the move then fails, the older file is already gone.
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  async remove(path) {
    await FileSystem.deleteAsync(path, { idempotent: true });
  },
  // On a device the path itself is what a player loads; the browser variant has to make an object
  // address instead.
  async playable(path) {
    return path;
  },
};
