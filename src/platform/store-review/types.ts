export interface StoreReviewAdapter {
  /** True where the platform's own review request replaces the app's dialog (iOS, when offered). */
  prefersNativeReview(): Promise<boolean>;
  /** The platform's review request; the platform decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store of the running platform. */
  openStorePage(): Promise<void>;
}
