/*
 * Implements the notification adapter on devices with expo-notifications. On Android a channel has
 * to be created before show names it by id. The payload that show stores in the notification's
 * data comes back through the response listener, which hands it to onSelect when the notification
 * is tapped.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotificationsAdapter } from './types';

export const localNotificationsPlugin: LocalNotificationsAdapter = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },
  async setForegroundPresentation({ alert, badge, sound }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
  async initialize({ onSelect }) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      // The data may be missing or come from a notification that show did not make, so anything
      // but a text reaches onSelect as null.
      const payload = response.notification.request.content.data?.payload;
      onSelect(typeof payload === 'string' ? payload : null);
    });
    // The listener stays until the caller runs this, so a second initialize without it leaves both
    // callbacks answering each tap.
    return () => sub.remove();
  },
  async show(n) {
    // Neither trigger holds a time, so the notification appears at once; Android's form only picks
    // the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title ?? undefined, body: n.body ?? undefined, data: { payload: n.payload } },
      trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
    });
  },
  async requestPermissions() {
    // Android 13 (API 33) and later show no notification until the athlete allows POST_NOTIFICATIONS.
    const asks = Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 33);
    if (!asks) return;
    await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  },
};
