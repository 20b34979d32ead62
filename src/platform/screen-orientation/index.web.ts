import { testHooks } from '../test-hooks';
import type { ScreenOrientationAdapter } from './types';

// A browser tab cannot be turned: the stand-in records what was asked, for the browser tests
// (__pacefold.orientation.locks).
const hooks = testHooks('orientation');
const locks: string[] = [];
hooks.locks = locks;

export const screenOrientation: ScreenOrientationAdapter = {
  async lock(orientation) {
    locks.push(orientation);
  },
};
