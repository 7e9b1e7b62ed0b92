/*
 * Exercises WebSecureStorage over an in-memory localStorage and a fake IndexedDB, so the raw
 * ciphertext entries and the stored key can be inspected. An IDBFactory stands for one browser
 * profile: instances that share it share the key, and a new one means a new key. The second group
 * takes IndexedDB or WebCrypto away, or stalls the open, and expects rejections instead of null,
 * because a missing key says nothing about the entry itself.
 */
import { IDBFactory } from 'fake-indexeddb';

import { stalledIndexedDB } from '../../test_support/indexed_db_doubles';
import { nodeStructuredClone } from '../../test_support/node_structured_clone';
import { SecureStorageUnavailableError } from './secure_storage_type';
import { WebSecureStorage } from './web_secure_storage';

/**
 * IndexedDB keeps structured clones, so the CryptoKey has to survive cloning; the replacement is
 * in place for the whole file and undone at the end.
 */
const runtimeClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = nodeStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
});

function memoryLocalStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing entry must give null, since WebSecureStorage compares with null before it asks for
    // the key.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

describe('WebSecureStorage', () => {
  it('keeps entries encrypted, readable by a later instance over the same key store', async () => {
    const local = memoryLocalStorage();
    const indexedDB = new IDBFactory();
    const first = new WebSecureStorage({ storage: local, indexedDB });
    await first.setItem('credentials', '{"sifre":"çok gizli"}');
    await first.setItem('token', 'tok');

    const stored = local.entries.get('@tezgo/secure/credentials') ?? '';
    expect(stored).not.toContain('gizli');
    await first.setItem('credentials', '{"sifre":"çok gizli"}');
    // A fresh IV per write: the same value never gives the same ciphertext.
    expect(local.entries.get('@tezgo/secure/credentials')).not.toBe(stored);

    // This instance has no key in memory and has to load the stored one from IndexedDB.
    const second = new WebSecureStorage({ storage: local, indexedDB });
    expect(await second.getItem('credentials')).toBe('{"sifre":"çok gizli"}');
    await second.deleteItem('token');
    expect(await second.getItem('token')).toBeNull();
  });

  it('reads corrupt, swapped or foreign-key entries as absent', async () => {
    const local = memoryLocalStorage();
    const indexedDB = new IDBFactory();
    const storage = new WebSecureStorage({ storage: local, indexedDB });
    await storage.setItem('token', 'tok');
    await storage.setItem('user', 'u');
    const tokenEntry = local.entries.get('@tezgo/secure/token')!;

    // The entry's name is bound as additional data, so ciphertext made for 'token' fails
    // authentication under 'user'.
    local.entries.set('@tezgo/secure/user', tokenEntry);
    expect(await storage.getItem('user')).toBeNull();
    // These fail at three stages: JSON.parse, the schema, and decryption, where the three bytes of
    // ct are shorter than the 16-byte GCM tag.
    for (const bad of ['not json', '{"v":1}', '{"v":1,"iv":"AAAA","ct":"AAAA"}']) {
      local.entries.set('@tezgo/secure/user', bad);
      expect(await storage.getItem('user')).toBeNull();
    }
    // Another browser profile (another key) cannot read the ciphertext.
    const elsewhere = new WebSecureStorage({ storage: local, indexedDB: new IDBFactory() });
    expect(await elsewhere.getItem('token')).toBeNull();
    expect(await storage.getItem('token')).toBe('tok');
  });

  it('keeps a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    await new WebSecureStorage({ storage: memoryLocalStorage(), indexedDB }).setItem('token', 't');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tezgo-secure-storage');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const get = db.transaction('keys').objectStore('keys').get('entries');
      get.onsuccess = () => resolve(get.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('WebSecureStorage where the browser cannot keep a key', () => {
  /** A store holding an entry written while the key store still worked. */
  async function withEntry() {
    // The entry has to exist, because getItem returns null before it needs a key when nothing is
    // stored. The factory is not handed out, so the key is gone for the caller.
    const local = memoryLocalStorage();
    await new WebSecureStorage({ storage: local, indexedDB: new IDBFactory() }).setItem(
      'user',
      'u',
    );
    return local;
  }

  it.each<[string, 'indexedDB' | 'subtle']>([
    ['no IndexedDB', 'indexedDB'],
    ['no WebCrypto (a plain-http origin)', 'subtle'],
  ])('with %s, writes and reads of stored entries reject clearly', async (_name, name) => {
    const local = await withEntry();
    // The defaults are the browser's own, so take them away from the global scope itself.
    const target: object = name === 'subtle' ? globalThis.crypto : globalThis;
    // subtle is normally inherited from Crypto.prototype, so there may be no own descriptor; then
    // the shadowing property is deleted afterwards instead of redefined.
    const own = Object.getOwnPropertyDescriptor(target, name);
    Object.defineProperty(target, name, { value: undefined, configurable: true });
    try {
      // Just the named piece is missing: the WebCrypto case gets a working IndexedDB, and the
      // other falls back to the global just removed.
      const storage = new WebSecureStorage({
        storage: local,
        ...(name === 'subtle' ? { indexedDB: new IDBFactory() } : {}),
      });
      await expect(storage.setItem('token', 't')).rejects.toBeInstanceOf(
        SecureStorageUnavailableError,
      );
      await expect(storage.getItem('user')).rejects.toBeInstanceOf(SecureStorageUnavailableError);
      // Nothing stored is nothing to read, and removing needs no key.
      expect(await storage.getItem('token')).toBeNull();
      await storage.deleteItem('user');
      // Zero entries also shows that the refused setItem left no 'token' behind.
      expect(local.entries.size).toBe(0);
    } finally {
      if (own) Object.defineProperty(target, name, own);
      else Reflect.deleteProperty(target, name);
    }
  });

  it('gives up on a key store that never answers, closes it if it answers late, and tries again', async () => {
    const local = await withEntry();
    const idb = stalledIndexedDB();
    const storage = new WebSecureStorage({
      storage: local,
      indexedDB: idb.factory,
      keyTimeoutMs: 20,
    });

    // Calls under way at the same time wait for the one open.
    const reads = Promise.all([storage.getItem('user'), storage.setItem('token', 't')]);
    // Both calls share the pending key promise, so one timeout rejects both.
    await expect(reads).rejects.toThrow(/did not answer in 20 ms/);
    expect(idb.opens).toHaveLength(1);
    const late = idb.opens[0]!;
    // The handler sees that the deadline has passed and closes the database synchronously, so the
    // next line can check without waiting.
    late.onsuccess?.();
    expect(late.result.closed).toBe(true);

    // The failure cleared the cached key promise, hence a second open.
    await expect(storage.getItem('user')).rejects.toBeInstanceOf(SecureStorageUnavailableError);
    expect(idb.opens).toHaveLength(2);
  });

  it('rejects at once when another tab blocks the key store', async () => {
    const idb = stalledIndexedDB({ blocked: true });
    // A deadline far beyond the test's own: only the blocked event can end this call.
    const storage = new WebSecureStorage({
      storage: await withEntry(),
      indexedDB: idb.factory,
      keyTimeoutMs: 10 * 60_000,
    });
    await expect(storage.getItem('user')).rejects.toThrow(/blocked/);
  });

  it('rejects when IndexedDB refuses to open', async () => {
    const idb = stalledIndexedDB();
    const storage = new WebSecureStorage({ storage: await withEntry(), indexedDB: idb.factory });
    // Not awaited: getItem runs synchronously up to the open, so its handlers are in place when
    // the test fires onerror.
    const reading = storage.getItem('user');
    await Promise.resolve();
    const open = idb.opens[0]!;
    // Set before onerror fires, as the handler reads open.error at that moment.
    open.error = new DOMException('quota', 'QuotaExceededError');
    open.onerror?.();
    await expect(reading).rejects.toThrow(/QuotaExceededError/);
  });
});
