/*
 * Creates the browser's store on the first call and returns that instance afterwards.
 */
import { IndexedDbLargeStore } from './indexed_db_large_store';
import type { LargeStore } from './large_store_type';

let store: LargeStore | undefined;

/** The web stand-in: IndexedDB. */
export function getLargeStore(): LargeStore {
  return (store ??= new IndexedDbLargeStore());
}
