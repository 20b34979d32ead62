/** Opening an address outside the app (the device's browser, mail app or dialler). */
export interface OpenOutsideAdapter {
  /** Whether the device has an app for the address; false for any address we refuse. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address; refused addresses open nothing. */
  open(address: string): Promise<void>;
}

/** Only web pages, mail and phone numbers may leave the app. */
export function isOutsideAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  return /^https?:\/\/[^\s]/i.test(text) || /^(mailto|tel):[^\s]/i.test(text);
}

/**
 * An opener that asks the device first and opens the address only when it can; otherwise it
 * fails with the given message (empty: a failure without a message).
 */
export function opener(adapter: OpenOutsideAdapter) {
  return async function openIfPossible(address: string, failure = ''): Promise<void> {
    if (!(await adapter.canOpen(address))) throw new Error(failure);
    await adapter.open(address);
  };
}
