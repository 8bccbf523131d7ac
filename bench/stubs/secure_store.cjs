// In-memory keystore for benchmarks.
const entries = new Map();
// A key never written and a key deleted read alike: both give null.
module.exports = {
  getItemAsync: async (k) => (entries.has(k) ? entries.get(k) : null),
  setItemAsync: async (k, v) => void entries.set(k, v),
  deleteItemAsync: async (k) => void entries.delete(k),
  isAvailableAsync: async () => true,
};
