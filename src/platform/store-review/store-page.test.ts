/*
 * Checks both store addresses; the space in '123 456' must come out as %20, which shows that the
 * identifier is encoded.
 */
import { storePageUrl } from './store-page';

describe('storePageUrl', () => {
  const ids = { androidPackageId: 'com.example.app', appStoreId: '123 456' };

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['ios', 'https://apps.apple.com/app/id123%20456?action=write-review'],
  ])('%s opens its own store, the identifier encoded', (os, url) => {
    expect(storePageUrl(os, ids)).toBe(url);
  });
});
