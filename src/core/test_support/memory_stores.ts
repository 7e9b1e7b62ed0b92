import type { CacheStores } from '../managers/cache_manager';
import type { PlainStore } from '../platform/plain_store/plain_store_type';
import type { KeychainStore } from '../platform/secure_storage/split_secure_storage';
import type { SecureStorage } from '../platform/secure_storage/secure_storage_type';

/** In-memory stores for the cache, with a log of every write in the order it happened. */
export interface MemoryStores extends CacheStores {
  secureEntries: Map<string, string>;
  plainEntries: Map<string, string>;
  /** "secure.set token", "plain.remove user", ... (a refused write is logged too). */
  writes: string[];
  /**
   * Operations that reject from now on, named like the log ("secure.set user") plus the reads
   * "secure.get token", "plain.get user" and "plain.keys".
   */
  failing: Set<string>;
}

/** Fresh in-memory protected and plain stores (a fresh device). */
export function memoryStores(
  plainSeed: Record<string, string> = {},
  secureSeed: Record<string, string> = {},
): MemoryStores {
  const secureEntries = new Map(Object.entries(secureSeed));
  const plainEntries = new Map(Object.entries(plainSeed));
  const writes: string[] = [];
  const failing = new Set<string>();
  const check = (operation: string) => {
    if (failing.has(operation)) throw new Error(`${operation} refused`);
  };
  const write = (operation: string) => {
    writes.push(operation);
    check(operation);
  };
  // Like a real store, a write lands after the caller's synchronous code has run.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const secure: SecureStorage = {
    getItem: async (name) => {
      check(`secure.get ${name}`);
      return secureEntries.get(name) ?? null;
    },
    setItem: async (name, value) => {
      write(`secure.set ${name}`);
      await later();
      secureEntries.set(name, value);
    },
    deleteItem: async (name) => {
      write(`secure.delete ${name}`);
      secureEntries.delete(name);
    },
  };
  const plain: PlainStore = {
    getItem: async (key) => {
      check(`plain.get ${key}`);
      return plainEntries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      write(`plain.set ${key}`);
      plainEntries.set(key, value);
    },
    removeItem: async (key) => {
      write(`plain.remove ${key}`);
      plainEntries.delete(key);
    },
    getAllKeys: async () => {
      check('plain.keys');
      return [...plainEntries.keys()];
    },
    multiRemove: async (keys) => {
      // Like AsyncStorage on web: each key on its own, the first refusal rejects the call.
      for (const key of keys) {
        write(`plain.remove ${key}`);
        plainEntries.delete(key);
      }
    },
  };
  return { secure, plain, secureEntries, plainEntries, writes, failing };
}

/** A keychain double that, like the phone's, refuses values over its byte limit. */
export interface MemoryKeychain extends KeychainStore {
  entries: Map<string, string>;
  /** Every successful write and delete, in order: "set user.a.1", "delete user". */
  log: string[];
  /** Calls it refuses from now on, e.g. ({ op, key }) => op === 'set' && key === 'user.b.2'. */
  refuse: (call: { op: 'get' | 'set' | 'delete'; key: string }) => boolean;
}

/** An empty keychain double with the given per-value limit. */
export function memoryKeychain(maxValueBytes: number): MemoryKeychain {
  const keychain: MemoryKeychain = {
    entries: new Map(),
    log: [],
    refuse: () => false,
    getItemAsync: async (key) => {
      if (keychain.refuse({ op: 'get', key })) throw new Error(`get ${key} refused`);
      return keychain.entries.get(key) ?? null;
    },
    setItemAsync: async (key, value) => {
      if (keychain.refuse({ op: 'set', key })) throw new Error(`set ${key} refused`);
      // Counted independently of the code under test.
      const bytes = new TextEncoder().encode(value).length;
      if (bytes > maxValueBytes) {
        throw new Error(`value of "${key}" is ${bytes} bytes, more than ${maxValueBytes}`);
      }
      keychain.entries.set(key, value);
      keychain.log.push(`set ${key}`);
    },
    deleteItemAsync: async (key) => {
      if (keychain.refuse({ op: 'delete', key })) throw new Error(`delete ${key} refused`);
      keychain.entries.delete(key);
      keychain.log.push(`delete ${key}`);
    },
  };
  return keychain;
}
