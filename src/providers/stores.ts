import { AuthProvider } from './auth.provider';
import type { ChangeNotifier, StoreFeed } from './change-notifier';

/** A store's class: the key it is offered under; its static `feed` says what a sign-in change gives it. */
export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = (new () => T) & { readonly feed: StoreFeed };

type Updatable = { update: (token: string | null, userid?: string | null) => void };

/**
 * Every store of the app run. A store is created on its first read, so its code (and its
 * records') loads with the first screen that needs it rather than with the app. AuthProvider is
 * there from the start; the registry re-feeds the stores created so far from it before any view
 * hears of a sign-in change, so a store is always up to date when next read.
 */
export class StoreRegistry {
  readonly auth: AuthProvider;
  private readonly stores = new Map<StoreClass, ChangeNotifier>();
  private readonly watchers = new Set<() => void>();
  version = 0;

  constructor(auth: AuthProvider = new AuthProvider()) {
    this.auth = auth;
    this.stores.set(AuthProvider, auth);
    // Registered before any view can subscribe, so the stores are fed first.
    auth.addListener(this.onAuthChange);
  }

  private onAuthChange = () => {
    for (const [cls, store] of [...this.stores]) {
      // A replaced store is created anew, from the current state, on its next read.
      if (cls.feed === 'replace') {
        this.stores.delete(cls);
        // Work the old instance still has out (an authorisation) must not act for the new state.
        (store as { retire?: () => void }).retire?.();
      } else this.feed(cls, store);
    }
    this.version += 1;
    for (const w of [...this.watchers]) w();
  };

  /** Hands a store what its kind takes of the current sign-in state. */
  private feed(cls: StoreClass, store: ChangeNotifier): void {
    switch (cls.feed) {
      case 'token':
        (store as unknown as Updatable).update(this.auth.token);
        break;
      case 'token+user':
        (store as unknown as Updatable).update(this.auth.token, this.auth.userid);
        break;
      case 'setter':
        (store as unknown as { token: string | null }).token = this.auth.token;
        break;
      case 'keep':
      case 'replace':
        break;
    }
  }

  get<T extends ChangeNotifier>(cls: StoreClass<T>): T {
    let store = this.stores.get(cls);
    if (!store) {
      store = new cls();
      this.feed(cls, store);
      this.stores.set(cls, store);
    }
    return store as T;
  }

  /** Called after the stores were re-fed for a sign-in change. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  dispose(): void {
    this.auth.removeListener(this.onAuthChange);
    this.watchers.clear();
  }
}
