import { androidListingUrl } from './store_page_url';
import type { StoreIds, StoreReviewAdapter } from './store_review_type';

/** Opens a page in a new browser tab; false when the browser refused. */
export type OpenTab = (url: string) => boolean;

const openInNewTab: OpenTab = (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  // noopener gives back null even when the tab opened, so only a throw counts as refused.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

/**
 * The browser has no store and no review dialog of its own: the prompt shows our dialog, as on
 * Android, and the store page is the Android listing in a new tab.
 */
export class WebStoreReview implements StoreReviewAdapter {
  constructor(
    private readonly ids: StoreIds,
    private readonly openTab: OpenTab = openInNewTab,
  ) {}

  async isPlatformReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestPlatformReview(): Promise<void> {
    throw new Error('no platform review dialog in the browser');
  }

  async openStorePage(): Promise<void> {
    if (!this.openTab(androidListingUrl(this.ids))) throw new Error('store page not opened');
  }
}
