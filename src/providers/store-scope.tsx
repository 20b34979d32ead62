import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';
import type { StoreClass, StoreRegistry } from './stores';

const StoreContext = createContext<StoreRegistry | null>(null);

/** Offers the stores below it; each hook watches the registry itself, so the scope never re-renders. */
export function StoreScope({ registry, children }: { registry: StoreRegistry; children: React.ReactNode }) {
  return <StoreContext.Provider value={registry}>{children}</StoreContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const registry = useContext(StoreContext);
  if (!registry) throw new Error('Stores are read outside the app');
  return registry;
}

/** A store by class, without watching it. */
export function useReadStore<T extends ChangeNotifier>(cls: StoreClass<T>): T {
  const registry = useRegistry();
  useSyncExternalStore(
    useCallback((cb) => registry.subscribe(cb), [registry]),
    () => registry.version,
  );
  return registry.get(cls);
}

/** A store by class; the view re-renders whenever the store notifies. */
export function useStore<T extends ChangeNotifier>(cls: StoreClass<T>): T {
  const store = useReadStore(cls);
  const version = useRef(0);
  const subscribe = useCallback(
    (cb: () => void) => {
      const listener = () => {
        version.current += 1;
        cb();
      };
      store.addListener(listener);
      return () => store.removeListener(listener);
    },
    [store],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return store;
}
