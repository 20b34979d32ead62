import type { ScreenKit } from './kit.web';

let kit: ScreenKit | null = null;
let loading: Promise<void> | null = null;

export function registerScreenKit(loaded: ScreenKit): void {
  kit = loaded;
}

/** The loaded kit; a screen's module reads it when it first runs, which is after loadScreenKit. */
export function screenKit(): ScreenKit {
  if (!kit) throw new Error('Code of the screen kit was used before its chunk loaded (see src/platform/screen-kit)');
  return kit;
}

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
