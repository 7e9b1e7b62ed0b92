import type { CacheStores } from '../managers/cache_manager';
import type { PlainStore } from '../platform/plain_store_type';
import type { SecureStorage } from '../platform/secure_storage_type';

/** In-memory stores for the cache, with a log of every write in the order it happened. */
export interface MemoryStores extends CacheStores {
  secureEntries: Map<string, string>;
  plainEntries: Map<string, string>;
  /** "secure.set token", "plain.remove user", ... */
  writes: string[];
}

/** Fresh in-memory protected and plain stores (a fresh device). */
export function memoryStores(
  plainSeed: Record<string, string> = {},
  secureSeed: Record<string, string> = {},
): MemoryStores {
  const secureEntries = new Map(Object.entries(secureSeed));
  const plainEntries = new Map(Object.entries(plainSeed));
  const writes: string[] = [];
  // Like a real store, a write lands after the caller's synchronous code has run.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const secure: SecureStorage = {
    getItem: async (name) => secureEntries.get(name) ?? null,
    setItem: async (name, value) => {
      writes.push(`secure.set ${name}`);
      await later();
      secureEntries.set(name, value);
    },
    deleteItem: async (name) => {
      writes.push(`secure.delete ${name}`);
      secureEntries.delete(name);
    },
  };
  const plain: PlainStore = {
    getItem: async (key) => plainEntries.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(`plain.set ${key}`);
      plainEntries.set(key, value);
    },
    removeItem: async (key) => {
      writes.push(`plain.remove ${key}`);
      plainEntries.delete(key);
    },
    getAllKeys: async () => [...plainEntries.keys()],
    multiRemove: async (keys) => {
      for (const key of keys) {
        writes.push(`plain.remove ${key}`);
        plainEntries.delete(key);
      }
    },
  };
  return { secure, plain, secureEntries, plainEntries, writes };
}
