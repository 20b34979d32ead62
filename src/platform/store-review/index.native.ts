/*
 * Connects the review prompt and the store page to Expo's modules on a device. Callers ask
 * `prefersNativeReview` first to choose between the platform's request and the app's dialog; the
 * store address comes from configured identifiers.
 */
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import { env } from '../../config';
import { storePageUrl } from './store-page';
import type { StoreReviewAdapter } from './types';

export const storeReview: StoreReviewAdapter = {
  async prefersNativeReview() {
    // Android always shows the app's own dialog.
    return Platform.OS === 'ios' && (await StoreReview.isAvailableAsync()) === true;
  },
  async requestReview() {
    await StoreReview.requestReview();
  },
  async openStorePage() {
    await Linking.openURL(
      storePageUrl(Platform.OS, { androidPackageId: env('AndroidPackageId'), appStoreId: env('AppStoreId') }),
    );
  },
};
