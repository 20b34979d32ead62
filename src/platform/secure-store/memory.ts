import { createMemoryStore } from '../memory-store';
import type { SecureStore } from './types';

/** An in-memory secure store for unit tests; `entries` shows what was written. */
export function createMemorySecureStore(): SecureStore & { entries: Map<string, string> } {
  const { entries, getItem, setItem, removeItem } = createMemoryStore();
  return { entries, getItem, setItem, deleteItem: removeItem };
}
