import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import {
  androidListingUrl,
  androidMarketUrl,
  iosAppStoreAppUrl,
  iosAppStoreWebUrl,
} from './store_page_url';
import type { StoreIds, StoreReviewAdapter } from './store_review_type';

/** What the phone adapter calls; the real platform by default. */
export interface NativeStoreReviewDeps {
  os: 'ios' | 'android' | string;
  ids: StoreIds;
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openUrl(url: string): Promise<unknown>;
}

const realDeps = (ids: StoreIds): NativeStoreReviewDeps => ({
  os: Platform.OS,
  ids,
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  openUrl: (url) => Linking.openURL(url),
});

/** The review dialog and store page on phones, over expo-store-review and the URL opener. */
export class NativeStoreReview implements StoreReviewAdapter {
  constructor(private readonly deps: NativeStoreReviewDeps) {}

  async isPlatformReviewAvailable(): Promise<boolean> {
    // Android always gets our own dialog, whatever the library offers there.
    if (this.deps.os !== 'ios') return false;
    return (await this.deps.isAvailable()) === true;
  }

  async requestPlatformReview(): Promise<void> {
    await this.deps.requestReview();
  }

  async openStorePage(): Promise<void> {
    const [app, web] =
      this.deps.os === 'ios'
        ? [iosAppStoreAppUrl(this.deps.ids), iosAppStoreWebUrl(this.deps.ids)]
        : [androidMarketUrl(this.deps.ids), androidListingUrl(this.deps.ids)];
    try {
      await this.deps.openUrl(app);
    } catch {
      // No store app (an emulator without it, a de-Googled phone): the browser still can.
      await this.deps.openUrl(web);
    }
  }
}

let adapter: StoreReviewAdapter | undefined;

/** The platform's store review for this build's store ids (one per process). */
export function getStoreReview(ids: StoreIds): StoreReviewAdapter {
  return (adapter ??= new NativeStoreReview(realDeps(ids)));
}
