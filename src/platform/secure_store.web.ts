// Browser fallback of the secure credential store. A page has no keystore, so
// secrets stay in this tab's session storage: they survive a reload but not
// the tab, and never reach the persistent local storage.
function area(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

const memory = new Map<string, string>();
const PREFIX = 'kavo_secure:';

export const secureStore = {
  async get(key: string): Promise<string | undefined> {
    const s = area();
    return (s ? s.getItem(PREFIX + key) : memory.get(key)) ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    const s = area();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    const s = area();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
