import type { KeyValueBackend } from './types';
import { prefixedStore } from './prefixed-store';

let backend: KeyValueBackend | null = null;

// Loaded on first use: the package fails at import time where its native module is absent
// (unit tests), and most of the app never needs it.
function asyncStorage(): KeyValueBackend {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  backend ??= require('@react-native-async-storage/async-storage').default as KeyValueBackend;
  return backend;
}

export const keyValueStore = prefixedStore(asyncStorage);
