import { logger } from '../logger';
import { getPlainStore } from '../platform/plain_store';
import { internalKeyPrefix, type PlainStore } from '../platform/plain_store_type';
import { getSecureStorage } from '../platform/secure_storage';
import type { SecureStorage } from '../platform/secure_storage_type';

/** The three login-state entries; each member's value is the name it is stored under. */
export enum CacheKeys {
  token = 'token',
  credentials = 'credentials',
  user = 'user',
}

const allKeys: readonly CacheKeys[] = [CacheKeys.token, CacheKeys.credentials, CacheKeys.user];

/** The opened stores: protected storage for the entries, the plain store for preferences. */
export interface CacheStores {
  secure: SecureStorage;
  plain: PlainStore;
}

/**
 * The one gate to the login state kept on the device. The entries hold the password and the
 * token, so they live in protected storage; an in-memory copy lets reads answer at once.
 */
export class CacheManager {
  /** The opened stores; set by `ensureInitalized`. */
  static _prefs: CacheStores | null = null;
  private static readonly _memory = new Map<CacheKeys, string>();

  /**
   * Opens the stores, moves any login entries left in the plain store into protected storage,
   * and loads the three entries into memory. Run once at start-up before any other operation.
   */
  static async ensureInitalized(
    stores: CacheStores = { secure: getSecureStorage(), plain: getPlainStore() },
  ): Promise<void> {
    CacheManager._memory.clear();
    for (const key of allKeys) {
      const legacy = await stores.plain.getItem(key);
      if (typeof legacy === 'string') {
        await stores.secure.setItem(key, legacy);
        await stores.plain.removeItem(key);
      }
      const value: unknown = await stores.secure.getItem(key);
      // Storage is a trust boundary: anything but text counts as absent.
      if (typeof value === 'string') CacheManager._memory.set(key, value);
    }
    CacheManager._prefs = stores;
  }

  /** The stored text for the key, or null when there is none. */
  static getValue(key: CacheKeys): string | null {
    CacheManager.requireOpen();
    return CacheManager._memory.get(key) ?? null;
  }

  /** Whether an entry exists for the key, whatever its value (an empty text counts). */
  static containsValue(key: CacheKeys): boolean {
    CacheManager.requireOpen();
    return CacheManager._memory.has(key);
  }

  /** Stores the text; reads see it at once, the promise completes when it is on the device. */
  static async saveValue(key: CacheKeys, value: string): Promise<void> {
    const stores = CacheManager.requireOpen();
    CacheManager._memory.set(key, value);
    await stores.secure.setItem(key, value);
  }

  /** Removes the three entries and every entry of the plain preference store. */
  static async clearAll(): Promise<void> {
    const stores = CacheManager.requireOpen();
    CacheManager._memory.clear();
    for (const key of allKeys) await stores.secure.deleteItem(key);
    // The stand-ins' own entries (remote values, web ciphertexts) are not preferences.
    const keys = (await stores.plain.getAllKeys()).filter((k) => !k.startsWith(internalKeyPrefix));
    if (keys.length > 0) await stores.plain.multiRemove(keys);
    logger.info('local login state cleared');
  }

  private static requireOpen(): CacheStores {
    if (CacheManager._prefs === null) {
      throw new Error('CacheManager used before ensureInitalized');
    }
    return CacheManager._prefs;
  }
}
