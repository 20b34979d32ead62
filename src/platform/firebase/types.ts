export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries Android details. */
  android?: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart | null;
}

export type Unsubscribe = () => void;

/** Firebase as the app uses it: start-up, push messaging and screen analytics. */
export interface FirebaseAdapter {
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  logScreenView(screenName: string): Promise<void>;
}
