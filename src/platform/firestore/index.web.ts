import { env } from '../../config';
import { testHooks } from '../test-hooks';
import { readLivecast, type FirestoreAdapter, type LivecastDocument } from './types';

// Without a FirebaseWebConfig setting the browser build uses an in-page stand-in: tests put
// documents with __pacefold.firestore.emit(collection, document) (the document as stored, with
// "thlon": {"slug"}, "liveAt" as ISO text or milliseconds, "logs") and read listenerCount().
type Stored = Record<string, unknown>;
type Watcher = { name: string; slug: string; listener: (documents: LivecastDocument[]) => void };

const stored = new Map<string, Stored[]>();
const watchers = new Set<Watcher>();
const hooks = testHooks('firestore');

const slugOf = (document: Stored) => ((document.thlon ?? {}) as Stored).slug;
const matching = (name: string, slug: string) =>
  (stored.get(name) ?? []).filter((d) => slugOf(d) === slug).map(readLivecast);

hooks.emit = (name: string, document: Stored) => {
  // One document per event: a new one for the same slug replaces it.
  const kept = (stored.get(name) ?? []).filter((d) => slugOf(d) !== slugOf(document));
  stored.set(name, [...kept, document]);
  for (const w of watchers) {
    if (w.name === name && w.slug === slugOf(document)) w.listener(matching(w.name, w.slug));
  }
};
hooks.listenerCount = () => watchers.size;

const configText = () => env('FirebaseWebConfig') ?? '';

export const firestore: FirestoreAdapter = {
  async initialize() {},
  watchLivecast(name, slug, listener, onError) {
    if (configText() !== '') {
      let stop: (() => void) | null = null;
      let closed = false;
      import('./firebase-web').then(
        ({ watch }) => {
          if (closed) return;
          try {
            stop = watch(configText(), name, slug, listener, onError);
          } catch {
            onError();
          }
        },
        () => !closed && onError(),
      );
      return () => {
        closed = true;
        stop?.();
      };
    }
    const watcher: Watcher = { name, slug, listener };
    watchers.add(watcher);
    const now = matching(name, slug);
    if (now.length > 0) queueMicrotask(() => watchers.has(watcher) && listener(now));
    return () => {
      watchers.delete(watcher);
    };
  },
};
