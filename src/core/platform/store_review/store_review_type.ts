/** The platform's store: its own review dialog and the app's store page. */
export interface StoreReviewAdapter {
  /** Whether the platform's own review dialog is to be used instead of ours (iOS, when offered). */
  isPlatformReviewAvailable(): Promise<boolean>;
  /** Opens the platform's review dialog; what the user does there is never reported back. */
  requestPlatformReview(): Promise<void>;
  /** Opens the app's page in the store; rejects when no opener took it. */
  openStorePage(): Promise<void>;
}

/** The store identifiers of this build. */
export interface StoreIds {
  /** The Android application id, which names its store listing. */
  androidPackage: string;
  /** The numeric App Store id. */
  iosAppStoreId: string;
}
