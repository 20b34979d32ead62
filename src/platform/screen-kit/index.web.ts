let loading: Promise<void> | null = null;

/** Fetches the kit's chunk, which registers the kit (see registry.web.ts) as it runs. */
export function loadScreenKit(): Promise<void> {
  loading ??= import('./kit.web').then(
    () => undefined,
    (e: unknown) => {
      // A failed fetch is tried again with the next screen.
      loading = null;
      throw e;
    },
  );
  return loading;
}
