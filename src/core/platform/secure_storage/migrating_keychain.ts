import type { SecureStoreOptions } from 'expo-secure-store';

import { logger } from '../../logger';
import type { KeychainStore } from './split_secure_storage';

/** expo-secure-store's calls, each with its options. */
export interface KeychainWithOptions {
  getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void>;
}

/**
 * A keychain whose entries are written with `options`. The Keychain keeps an item's
 * accessibility from its first write and a later write changes only the value, so entries of
 * earlier builds, written with the library's defaults, are found under those defaults on first
 * read and copied over (copy first, then delete: a stop in between loses nothing).
 */
export class MigratingKeychain implements KeychainStore {
  constructor(
    private readonly keychain: KeychainWithOptions,
    private readonly options: SecureStoreOptions,
  ) {}

  async getItemAsync(key: string): Promise<string | null> {
    const value = await this.keychain.getItemAsync(key, this.options);
    if (value !== null) return value;
    const earlier = await this.keychain.getItemAsync(key);
    if (earlier === null) return null;
    try {
      await this.keychain.setItemAsync(key, earlier, this.options);
      await this.keychain.deleteItemAsync(key);
    } catch (error) {
      // Still readable where it is; the next read tries the move again.
      logger.warn(`protected entry "${key}" not moved`, error);
    }
    return earlier;
  }

  setItemAsync(key: string, value: string): Promise<void> {
    return this.keychain.setItemAsync(key, value, this.options);
  }

  async deleteItemAsync(key: string): Promise<void> {
    await this.keychain.deleteItemAsync(key, this.options);
    await this.keychain.deleteItemAsync(key);
  }
}
