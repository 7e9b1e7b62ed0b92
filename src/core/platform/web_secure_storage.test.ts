/*
 * Exercises the encrypted browser storage over an in-memory localStorage and a fake IndexedDB.
 * Ciphertext and key live in separate stores, so the tests choose which of the two a second
 * instance shares: both for a later visit, the ciphertext alone for a browser without the key.
 * Entries that cannot be decrypted must read as null instead of throwing.
 */
import { IDBFactory } from 'fake-indexeddb';

import { nodeStructuredClone } from '../test_support/node_structured_clone';
import { WebSecureStorage } from './web_secure_storage';

const runtimeClone = globalThis.structuredClone;
beforeAll(() => {
  // The key enters IndexedDB as a structured clone, so the clone function is swapped before the
  // first test writes one, and the runtime's own is put back at the end.
  globalThis.structuredClone = nodeStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeClone;
});

function memoryLocalStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map gives undefined for a missing key, which would slip past the storage's `=== null`
    // check for absent entries.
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

    // This instance has no key in memory, so it can decrypt only if the first one's key was kept
    // in IndexedDB and loaded from there.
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

    // Key and format are right here, but the entry's name is authenticated with the ciphertext, so
    // a value moved from `token` to `user` fails to decrypt.
    local.entries.set('@tezgo/secure/user', tokenEntry);
    expect(await storage.getItem('user')).toBeNull();
    // Each value fails at a later step: JSON parsing, then the schema (no iv or ct), then
    // decryption, as "AAAA" is valid base64 for 3 bytes, shorter than the 16-byte GCM tag.
    for (const bad of ['not json', '{"v":1}', '{"v":1,"iv":"AAAA","ct":"AAAA"}']) {
      local.entries.set('@tezgo/secure/user', bad);
      expect(await storage.getItem('user')).toBeNull();
    }
    // Another browser profile (another key) cannot read the ciphertext.
    const elsewhere = new WebSecureStorage({ storage: local, indexedDB: new IDBFactory() });
    expect(await elsewhere.getItem('token')).toBeNull();
    // The failed read from elsewhere must leave the entry in place for the instance that holds its
    // key.
    expect(await storage.getItem('token')).toBe('tok');
  });

  it('keeps a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    // The write comes first because it creates the database and the key; opened before that, the
    // database would have no `keys` store to read.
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
