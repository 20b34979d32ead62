/*
 * Answers with the version name that expo-application reads from the installed build.
 */
import * as Application from 'expo-application';
import type { AppVersion } from './types';

export const appVersion: AppVersion = {
  async versionName() {
    return Application.nativeApplicationVersion;
  },
};
