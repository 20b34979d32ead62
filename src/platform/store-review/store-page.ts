/** The store page of the app: the Play Store listing on Android, the App Store review page on iOS. */
export function storePageUrl(os: string, ids: { androidPackageId: string; appStoreId: string }): string {
  if (os === 'ios') {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?action=write-review`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackageId)}`;
}
