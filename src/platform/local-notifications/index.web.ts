/*
 * Records channels and notifications in module-level lists and shares them with browser tests
 * through the hooks object. A simulated tap runs every callback that initialize has registered and
 * not yet removed.
 */
import { testHooks } from '../test-hooks';
import type { LocalNotification, LocalNotificationsAdapter } from './types';

// In-page stand-in: shown notifications are listed in __pacefold.notifications.shown and a test
// taps one with __pacefold.notifications.tap(id).
const hooks = testHooks('notifications');
const shown: LocalNotification[] = [];
const channels: unknown[] = [];
const selectors = new Set<(payload: string | null) => void>();
hooks.shown = shown;
hooks.channels = channels;
hooks.tap = (id: number) => {
  // An id that was never shown falls back to the latest notification: after showing 1 and 2,
  // tap(9) sends the payload of 2. With nothing shown the callbacks get null.
  const n = shown.find((s) => s.id === id) ?? shown[shown.length - 1];
  selectors.forEach((s) => s(n ? n.payload : null));
};
hooks.tapPayload = (payload: string | null) => selectors.forEach((s) => s(payload));

export const localNotificationsPlugin: LocalNotificationsAdapter = {
  async createChannel(channel) {
    channels.push(channel);
  },
  async setForegroundPresentation(options) {
    hooks.presentation = options;
  },
  async initialize({ onSelect }) {
    selectors.add(onSelect);
    return () => selectors.delete(onSelect);
  },
  async show(n) {
    shown.push(n);
  },
  async requestPermissions() {},
};
