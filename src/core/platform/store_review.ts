import { appSettings } from '../../settings';
import type { StoreReviewAdapter } from './store_review_type';
import { WebStoreReview } from './web_store_review';

let adapter: StoreReviewAdapter | undefined;

/** The web stand-in: our own dialog, the Android store listing in a new tab. */
export function getStoreReview(): StoreReviewAdapter {
  return (adapter ??= new WebStoreReview(appSettings));
}
