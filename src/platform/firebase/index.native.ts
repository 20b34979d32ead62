/*
 * Carries the app's push messaging and screen analytics over to the native Firebase SDK. Messages
 * from the foreground, opened and background callbacks pass through one converter, so callers get
 * plain objects of the app's own type. The SDK instances are looked up in each call, and no state
 * is held here between calls.
 */
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { FirebaseAdapter, PushMessage } from './types';

/**
 * Derived from the SDK's listener signature: the first parameter of the callback that onMessage
 * takes second.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Callers are promised string values, so anything else becomes JSON text: { n: 1 } gives { n:
  // '1' }. A message without data gives {}.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId,
    data,
    notification: m.notification
      ? {
          title: m.notification.title ?? null,
          body: m.notification.body ?? null,
          android: (m.notification.android as Record<string, unknown> | undefined) ?? null,
        }
      : null,
  };
}

export const firebase: FirebaseAdapter = {
  async initialize() {
    // The native SDK reads its project from the platform config files; this fails when missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m)));
  },
  async getToken() {
    return getToken(getMessaging());
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(toMessage(m)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toMessage(m)));
  },
  async logScreenView(screenName) {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  },
};
