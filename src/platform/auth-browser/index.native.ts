import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { AuthBrowser } from './types';

const handlers = new Set<(link: string | null) => void>();
const emit = (link: string | null) => [...handlers].forEach((h) => h(link));

// Incoming links are watched from the first listener on, not from start-up.
let watching = false;
function watchLinks(): void {
  if (watching) return;
  watching = true;
  Linking.addEventListener('url', ({ url }) => emit(url));
}

// The system browser's auth session: it gives the redirect link back when the page ends there.
export const authBrowser: AuthBrowser = {
  open(url, redirectUrl) {
    WebBrowser.openAuthSessionAsync(url, redirectUrl).then(
      (result) => emit(result.type === 'success' ? result.url : null),
      () => emit(null),
    );
  },
  listen(handler) {
    watchLinks();
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  close() {
    WebBrowser.dismissAuthSession();
  },
};
