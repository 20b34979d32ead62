import type { SecureStore } from './types';

// Browser builds are for tests and demos: the entries sit in localStorage under the app's prefix,
// so tests can look at them and nothing else on the origin is touched.
export const SECURE_PREFIX = 'pacefold.secure.';

export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(SECURE_PREFIX + key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(SECURE_PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(SECURE_PREFIX + key);
  },
};
