/*
 * Runs one contract test over both stores, the IndexedDB one and the file one, then tests what is
 * particular to each: a failed move for files, a database that never opens and a value that is not
 * text for IndexedDB. Every store starts empty, because its maker installs a new in-memory
 * IndexedDB factory or takes an unused folder. The global factory is put back after each test.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';

import { stalledIndexedDB } from '../../test_support/indexed_db_doubles';
import { FileLargeStore } from './file_large_store';
import { IndexedDbLargeStore, largeStoreDatabase } from './indexed_db_large_store';
import { LargeStoreTimeoutError, type LargeStore } from './large_store_type';

// The file store runs on expo-file-system's own in-memory double of the native module (which
// jest-expo loads); each test takes a folder of its own.
let folders = 0;
/**
 * Counts up before use, so the folders are large-1, large-2 and so on.
 */
const freshFolder = () => new Directory(Paths.document, `large-${(folders += 1)}`);

const realIndexedDB = globalThis.indexedDB;
afterEach(() => {
  globalThis.indexedDB = realIndexedDB;
  jest.restoreAllMocks();
});

const makers: [string, () => LargeStore][] = [
  [
    'IndexedDB',
    () => {
      globalThis.indexedDB = new IDBFactory();
      return new IndexedDbLargeStore();
    },
  ],
  [
    'files',
    () => {
      return new FileLargeStore(freshFolder());
    },
  ],
];

describe.each(makers)('large store on %s', (_name, make) => {
  it('gives back what was stored, under any key, a later value in place of the earlier', async () => {
    const store = make();
    // 9 characters × 30,000 = 270,000, many of them outside ASCII.
    const big = 'ğüşiöç İ '.repeat(30_000);
    expect(await store.get('saved/index')).toBeUndefined();
    await store.set('saved/index', 'bir');
    await store.set('saved/firsat/7', big);
    await store.set('saved/index', 'iki');
    // As a file this is `a%2Eb%2F%2E%2E%2Fc.json`: with the dots and slashes escaped the key
    // cannot lead out of the folder, and `keys()` decodes it back.
    await store.set('a.b/../c', 'noktalı');
    expect(await store.get('saved/index')).toBe('iki');
    expect((await store.get('saved/firsat/7'))?.length).toBe(big.length);
    expect(await store.get('saved/firsat/7')).toBe(big);
    expect(await store.get('a.b/../c')).toBe('noktalı');
    expect((await store.keys()).sort()).toEqual(['a.b/../c', 'saved/firsat/7', 'saved/index']);

    await store.remove('saved/firsat/7');
    // Removing a key that was never stored must not throw.
    await store.remove('never/stored');
    expect(await store.get('saved/firsat/7')).toBeUndefined();
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(await store.get('saved/index')).toBeUndefined();
    // Clearing the file store deletes its folder, so this write has to create it again.
    await store.set('after/clear', 'yeni');
    expect(await store.get('after/clear')).toBe('yeni');
  });
});

describe('file large store', () => {
  it('keeps the earlier value whole when moving the new one in fails, and leaves no temporary file', async () => {
    const folder = freshFolder();
    const store = new FileLargeStore(folder);
    await store.set('k', 'earlier');
    // By the time the move rejects, the new value is already in `k.json.tmp`; the store has to
    // delete that file and pass the error on.
    jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.set('k', 'later')).rejects.toThrow('disk full');
    expect(await store.get('k')).toBe('earlier');
    expect(folder.list().map((entry) => entry.name)).toEqual(['k.json']);
  });
});

describe('IndexedDB large store', () => {
  it('gives up on a database that never opens, and opens afresh on the next call', async () => {
    const stalled = stalledIndexedDB();
    globalThis.indexedDB = stalled.factory;
    const store = new IndexedDbLargeStore(50);
    await expect(store.get('k')).rejects.toBeInstanceOf(LargeStoreTimeoutError);
    // The time-out made the store forget its handle, so the next call opens through the factory
    // found here; the stalled one has seen a single open.
    globalThis.indexedDB = new IDBFactory();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    expect(stalled.opens).toHaveLength(1);
  });

  it('reads what is not text as absent', async () => {
    globalThis.indexedDB = new IDBFactory();
    const store = new IndexedDbLargeStore();
    await store.set('k', 'v');
    // Writes past the store, into the same database and object store, since `set` of the store
    // itself takes only text.
    await set('k', { not: 'text' }, createStore(largeStoreDatabase, 'values'));
    expect(await store.get('k')).toBeUndefined();
  });
});
