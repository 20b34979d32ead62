import type { KeyValueBackend, KeyValueStore } from './types';

// The app's entries carry this prefix, so clearing them never touches other data in the same
// storage (in a browser that is the whole origin's localStorage, the secure stand-in's entries
// under "pacefold.secure." included).
export const APP_KEY_PREFIX = 'pacefold.kv.';

export function prefixedStore(backend: () => KeyValueBackend): KeyValueStore {
  return {
    getItem: (key) => backend().getItem(APP_KEY_PREFIX + key),
    setItem: (key, value) => backend().setItem(APP_KEY_PREFIX + key, value),
    removeItem: (key) => backend().removeItem(APP_KEY_PREFIX + key),
    async clear() {
      const keys = (await backend().getAllKeys()).filter((k) => k.startsWith(APP_KEY_PREFIX));
      if (keys.length > 0) await backend().multiRemove(keys);
    },
  };
}
