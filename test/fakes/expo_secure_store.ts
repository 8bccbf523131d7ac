// In-memory stand-in for the device keystore under jest.
const entries = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  // Presence is tested with `has`, so a stored empty string comes back as itself and null means
  // the key is absent.
  return entries.has(key) ? (entries.get(key) as string) : null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  entries.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  entries.delete(key);
}
export function isAvailableAsync(): Promise<boolean> {
  return Promise.resolve(true);
}
/**
 * Gives the live map: edits to it show in later reads.
 */
export function __entries(): Map<string, string> {
  return entries;
}
