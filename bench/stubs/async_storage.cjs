// In-memory preferences store for benchmarks.
const entries = new Map();
const store = {
  getItem: async (k) => (entries.has(k) ? entries.get(k) : null),
  setItem: async (k, v) => void entries.set(k, v),
  removeItem: async (k) => void entries.delete(k),
  clear: async () => entries.clear(),
  getAllKeys: async () => [...entries.keys()],
  // Gives one pair for each key asked, in the order asked; a key not held comes back as [key,
  // null].
  multiGet: async (keys) => keys.map((k) => [k, entries.has(k) ? entries.get(k) : null]),
  multiSet: async (pairs) => pairs.forEach(([k, v]) => entries.set(k, v)),
  multiRemove: async (keys) => keys.forEach((k) => entries.delete(k)),
};
// The methods close over the map and don't use `this`, so they work detached too.
module.exports = { __esModule: true, default: store, ...store };
