import * as SecureStore from 'expo-secure-store';

import { logger } from '../logger';
import type { SecureStorage } from './secure_storage_type';

/** The largest value the platform keeps reliably (expo-secure-store's documented limit). */
export const maxSecureValueBytes = 2048;

/** iOS Keychain / Android Keystore-encrypted storage through expo-secure-store. */
class NativeSecureStorage implements SecureStorage {
  async getItem(name: string): Promise<string | null> {
    try {
      const value: unknown = await SecureStore.getItemAsync(name);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      // A value the Keystore can no longer decrypt (key invalidated) counts as absent.
      logger.warn(`protected entry "${name}" unreadable`, error);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const bytes = new TextEncoder().encode(value).length;
    if (bytes > maxSecureValueBytes) {
      // Truncating a token or a JSON record would corrupt it silently.
      throw new Error(
        `protected entry "${name}" is ${bytes} bytes, more than ${maxSecureValueBytes}`,
      );
    }
    await SecureStore.setItemAsync(name, value);
  }

  async deleteItem(name: string): Promise<void> {
    await SecureStore.deleteItemAsync(name);
  }
}

let storage: SecureStorage | undefined;

/** The platform's protected storage (one per process). */
export function getSecureStorage(): SecureStorage {
  return (storage ??= new NativeSecureStorage());
}
