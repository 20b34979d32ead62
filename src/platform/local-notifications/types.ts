/**
 * Sets the contract that the device and browser adapters both fulfil: a channel is created, a
 * notification shown in it, and its payload given back on a tap.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: { id: string; name: string; description: string };
  smallIcon: string;
  payload: string;
}

export interface LocalNotificationsAdapter {
  /** Android only; does nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Foreground presentation of push messages (alert, badge, sound). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /**
   * Resolves to a function that unregisters onSelect, which gets null when the tap carries no text
   * payload.
   */
  initialize(options: { androidIcon: string; onSelect: (payload: string | null) => void }): Promise<() => void>;
  show(notification: LocalNotification): Promise<void>;
  /** iOS only. */
  requestPermissions(): Promise<void>;
}
