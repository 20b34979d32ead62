/*
 * Swaps the system permission call for a mock and counts how often requestPermissions reaches it
 * under different platforms and versions, which pins the Android limit between API 32 and 33.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { localNotificationsPlugin } from './index.native';

jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn(async () => ({ granted: true })) }));

describe('notification permission request', () => {
  const original = { OS: Platform.OS, Version: Platform.Version };
  // Platform is one object shared by all rows, so its values are put back after each; without
  // mockClear the call counts would add up from row to row.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.Version, configurable: true });
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
  });

  it.each([
    ['iOS asks', 'ios', '18.0', 1],
    ['Android 13 (API 33) asks', 'android', 33, 1],
    ['Android 15 (API 35) asks', 'android', 35, 1],
    ['Android 12 (API 32), which grants it at install, does not ask', 'android', 32, 0],
  ])('%s', async (_label, os, version, times) => {
    // Staying configurable lets the next row and the afterEach define the property again instead
    // of throwing.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    await localNotificationsPlugin.requestPermissions();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(times);
  });
});
