import type { StoreIds, StoreReviewAdapter } from './store_review_type';
import { WebStoreReview } from './web_store_review';

let adapter: StoreReviewAdapter | undefined;

/** The web stand-in: our own dialog, the Android store listing in a new tab. */
export function getStoreReview(ids: StoreIds): StoreReviewAdapter {
  return (adapter ??= new WebStoreReview(ids));
}
