import { prefixedStore } from './prefixed-store';
import type { KeyValueBackend, KeyValueStore } from './types';

/** An in-memory key-value store for unit tests; `backing` is the raw storage, others' keys included. */
export function createMemoryKeyValueStore(): KeyValueStore & { backing: Map<string, string> } {
  const backing = new Map<string, string>();
  const backend: KeyValueBackend = {
    async getItem(key) {
      return backing.get(key) ?? null;
    },
    async setItem(key, value) {
      backing.set(key, value);
    },
    async removeItem(key) {
      backing.delete(key);
    },
    async getAllKeys() {
      return [...backing.keys()];
    },
    async multiRemove(keys) {
      keys.forEach((k) => backing.delete(k));
    },
  };
  return Object.assign(
    prefixedStore(() => backend),
    { backing },
  );
}
