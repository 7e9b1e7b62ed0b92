import { FileLargeStore } from './file_large_store';
import type { LargeStore } from './large_store_type';

let store: LargeStore | undefined;

/** Files in the app's documents folder. */
export function getLargeStore(): LargeStore {
  return (store ??= new FileLargeStore());
}
