import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { type LargeStore, largeStoreTimeoutMs, withinDeadline } from './large_store_type';

/** Name of the database and of its one object store. */
export const largeStoreDatabase = 'tezgo-large-store';
const objectStore = 'values';

/**
 * The large store in a browser: IndexedDB, which holds far more than localStorage's 5 MB. Each
 * call is one transaction, so a write lands whole or not at all. The database is opened on first
 * use, not when the app loads.
 */
export class IndexedDbLargeStore implements LargeStore {
  private useStore: UseStore | undefined;

  constructor(private readonly timeoutMs = largeStoreTimeoutMs) {}

  get(key: string): Promise<string | undefined> {
    return this.run('get', async (store) => {
      const value: unknown = await get(key, store);
      // Storage is a trust boundary: only text is ours.
      return typeof value === 'string' ? value : undefined;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.run('set', (store) => set(key, value, store));
  }

  remove(key: string): Promise<void> {
    return this.run('remove', (store) => del(key, store));
  }

  keys(): Promise<string[]> {
    return this.run('keys', async (store) =>
      (await keys(store)).filter((key): key is string => typeof key === 'string'),
    );
  }

  clear(): Promise<void> {
    return this.run('clear', (store) => clear(store));
  }

  private run<T>(operation: string, call: (store: UseStore) => Promise<T>): Promise<T> {
    const attempt = (async () => {
      if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
      this.useStore ??= createStore(largeStoreDatabase, objectStore);
      return call(this.useStore);
    })();
    return withinDeadline(operation, attempt, this.timeoutMs).catch((error: unknown) => {
      // A failed open stays failed in idb-keyval: the next call opens afresh.
      this.useStore = undefined;
      throw error;
    });
  }
}
