import { testHooks } from '../test-hooks';
import type { AuthBrowser } from './types';

// The authorisation page opens in a new tab, but its redirect to the app's own scheme cannot come
// back to this page: the page opened is recorded and a test brings the redirect link back
// (`__pacefold.authBrowser.deliver(link)`, or `cancel()` for a page left).
const handlers = new Set<(link: string | null) => void>();
const emit = (link: string | null) => [...handlers].forEach((h) => h(link));
const hooks = testHooks('authBrowser');
hooks.opened = [] as { url: string; redirectUrl: string }[];
hooks.closed = 0;
hooks.deliver = (link: string) => emit(link);
hooks.cancel = () => emit(null);

export const authBrowser: AuthBrowser = {
  open(url, redirectUrl) {
    (hooks.opened as { url: string; redirectUrl: string }[]).push({ url, redirectUrl });
    if (/^(https?:\/\/|\/(?!\/))/i.test(url)) globalThis.open(url, '_blank', 'noopener');
  },
  listen(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  close() {
    hooks.closed = (hooks.closed as number) + 1;
  },
};
