export type Listener = () => void;

/**
 * What a store gets when the sign-in state changes: nothing, the token, the token and the user id
 * (through `update`), the token through its `token` setter, or a new instance in its place.
 */
export type StoreFeed = 'keep' | 'token' | 'token+user' | 'setter' | 'replace';

/** Minimal observable base for stores: views subscribe, stores call notifyListeners(). */
export class ChangeNotifier {
  /** Read by the store registry (src/providers/stores.ts). */
  static readonly feed: StoreFeed = 'keep';

  private listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
