/*
 * Keeps push listeners in two sets and drawn screen names in an array, all at module level and
 * reachable by tests through the hooks objects. A listener added through the adapter is called by
 * the matching hook until its unsubscribe function runs.
 */
import { testHooks } from '../test-hooks';
import type { FirebaseAdapter, PushMessage } from './types';

// In-page stand-in: tests deliver messages with __pacefold.push.deliver(message) (received while
// open) and __pacefold.push.open(message) (notification tapped in the background).
const received = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();
const hooks = testHooks('push');
const screens: string[] = [];
testHooks('analytics').screens = screens;

hooks.token = 'web-push-token';
// Each listener gets its own top-level copy, though a data object that was given is shared between
// them.
hooks.deliver = (m: PushMessage) => received.forEach((l) => l({ ...m, data: m.data ?? {} }));
hooks.open = (m: PushMessage) => opened.forEach((l) => l({ ...m, data: m.data ?? {} }));
hooks.listenerCount = () => ({ received: received.size, opened: opened.size });

export const firebase: FirebaseAdapter = {
  async initialize() {},
  setBackgroundMessageHandler() {},
  async getToken() {
    // Read at call time, so a test can replace the token or set it to null.
    return (hooks.token as string | null) ?? null;
  },
  onMessage(listener) {
    received.add(listener);
    return () => received.delete(listener);
  },
  onMessageOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
  async logScreenView(screenName) {
    screens.push(screenName);
  },
};
