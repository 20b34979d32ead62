import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationLock, ScreenOrientationAdapter } from './types';

const LOCKS: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  'portrait-up': ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  'landscape-right': ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export const screenOrientation: ScreenOrientationAdapter = {
  async lock(orientation) {
    try {
      await ScreenOrientation.lockAsync(LOCKS[orientation]);
    } catch {
      // A device that cannot lock keeps turning with the sensor; the screen still works.
    }
  },
};
