import { testHooks } from '../test-hooks';
import { isOutsideAddress, opener, type OpenOutsideAdapter } from './types';

export { isOutsideAddress } from './types';

// Browser tests read __pacefold.outside.opened (a test browser has no mail app or dialler to
// watch) and may list addresses the "device" cannot open in __pacefold.outside.unopenable.
const hooks = testHooks('outside');
const opened: string[] = [];
const unopenable: string[] = [];
hooks.opened = opened;
hooks.unopenable = unopenable;

// A path (the browser build's settings point at the serving origin) is an address of this page's origin.
function absolute(address: string): string {
  const text = address.trim();
  if (!text.startsWith('/') || text.startsWith('//')) return text;
  return new URL(text, globalThis.location?.href).href;
}

export const outside: OpenOutsideAdapter = {
  async canOpen(address) {
    const full = absolute(address);
    return isOutsideAddress(full) && !unopenable.includes(full);
  },
  async open(address) {
    const full = absolute(address);
    if (!isOutsideAddress(full)) return;
    opened.push(full);
    if (/^https?:/i.test(full)) {
      // A new tab that cannot reach back into the app's page.
      globalThis.open(full, '_blank', 'noopener');
    } else {
      // mailto: and tel: hand over to the mail app or dialler; the page stays.
      globalThis.location.assign(full);
    }
  },
};
export const openIfPossible = opener(outside);
