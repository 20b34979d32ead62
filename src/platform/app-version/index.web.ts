import type { AppVersion } from './types';

// A browser build is not installed: the settings' version stays.
export const appVersion: AppVersion = {
  async versionName() {
    return null;
  },
};
