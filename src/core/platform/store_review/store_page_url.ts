import type { StoreIds } from './store_review_type';

/** The store listing of the Android app on the web (also where Android falls back to). */
export function androidListingUrl(ids: StoreIds): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}`;
}

/** The same listing through the store app's own scheme, which skips the browser. */
export function androidMarketUrl(ids: StoreIds): string {
  return `market://details?id=${encodeURIComponent(ids.androidPackage)}`;
}

/** The App Store page of the numeric id, through the App Store app's scheme. */
export function iosAppStoreAppUrl(ids: StoreIds): string {
  return `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`;
}

/** The same page on the web, for when the scheme is not taken. */
export function iosAppStoreWebUrl(ids: StoreIds): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`;
}
