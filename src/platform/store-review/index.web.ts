/*
 * Records review requests and store-page openings instead of performing them, and reports no
 * native review.
 */
import { env } from '../../config';
import { testHooks } from '../test-hooks';
import { storePageUrl } from './store-page';
import type { StoreReviewAdapter } from './types';

// Stand-in: browser tests read the calls from __pacefold.storeReview.calls.
const hooks = testHooks('storeReview');
const calls: { action: string; url?: string }[] = [];
// The hook shares this very array, so entries must be pushed; assigning a new array would leave
// tests reading the old one.
hooks.calls = calls;

export const storeReview: StoreReviewAdapter = {
  async prefersNativeReview() {
    return false;
  },
  async requestReview() {
    calls.push({ action: 'requestReview' });
  },
  async openStorePage() {
    calls.push({
      action: 'openStorePage',
      url: storePageUrl('android', { androidPackageId: env('AndroidPackageId'), appStoreId: env('AppStoreId') }),
    });
  },
};
