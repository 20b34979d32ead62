let loading: Promise<void> | null = null;
let markLoaded: () => void;
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

/** Fetches the kit's chunk, which registers the kit (see registry.web.ts) as it runs. */
export function loadScreenKit(): Promise<void> {
  loading ??= import('./kit.web').then(
    () => markLoaded(),
    (e: unknown) => {
      // A failed fetch is tried again with the next screen.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Resolves once the kit is in, fetching nothing itself (code that may follow it loads then). */
export function whenScreenKitLoaded(): Promise<void> {
  return loaded;
}
