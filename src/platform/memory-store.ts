/**
 * An in-memory map of texts for unit tests, with the calls both device stores' stand-ins need;
 * `entries` is the map itself, so a test can see what was written.
 */
export function createMemoryStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    async getItem(key: string): Promise<string | null> {
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      entries.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      entries.delete(key);
    },
    async getAllKeys(): Promise<readonly string[]> {
      return [...entries.keys()];
    },
    async multiRemove(keys: readonly string[]): Promise<void> {
      keys.forEach((k) => entries.delete(k));
    },
  };
}
