import * as SecureStore from 'expo-secure-store';

import { SplitSecureStorage } from './secure_storage_split';
import type { SecureStorage } from './secure_storage_type';

/** The largest value the platform keeps reliably (expo-secure-store's documented limit). */
export const maxSecureValueBytes = 2048;

let storage: SecureStorage | undefined;

/**
 * The platform's protected storage (one per process): iOS Keychain / Android Keystore through
 * expo-secure-store, with longer values kept in parts.
 */
export function getSecureStorage(): SecureStorage {
  return (storage ??= new SplitSecureStorage(SecureStore, maxSecureValueBytes));
}
