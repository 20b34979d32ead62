import { createMemoryStore } from '../memory-store';
import { prefixedStore } from './prefixed-store';
import type { KeyValueStore } from './types';

/** An in-memory key-value store for unit tests; `backing` is the raw storage, others' keys included. */
export function createMemoryKeyValueStore(): KeyValueStore & { backing: Map<string, string> } {
  const memory = createMemoryStore();
  return Object.assign(
    prefixedStore(() => memory),
    { backing: memory.entries },
  );
}
