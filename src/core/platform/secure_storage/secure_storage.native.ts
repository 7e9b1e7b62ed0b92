import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { MigratingKeychain } from './migrating_keychain';
import { SplitSecureStorage, type KeychainStore } from './split_secure_storage';
import type { SecureStorage } from './secure_storage_type';

/** The largest value the platform keeps reliably (expo-secure-store's documented limit). */
export const maxSecureValueBytes = 2048;

/**
 * How the login entries are kept in the iOS Keychain. The library's default makes them readable
 * only while the phone is unlocked, so a start in the background on a locked phone (a silent
 * push) would find no member. From the first unlock after a restart they are readable; they stay
 * on this device and are not restored onto another one, as Android's Keystore entries never are.
 * Their own service keeps them apart from the entries of earlier builds, which are moved over.
 */
export const iosEntryOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  keychainService: 'tezgo.entries',
};

/** The platform keychain: options only on iOS (Android has no accessibility classes). */
function platformKeychain(): KeychainStore {
  return Platform.OS === 'ios' ? new MigratingKeychain(SecureStore, iosEntryOptions) : SecureStore;
}

let storage: SecureStorage | undefined;

/**
 * The platform's protected storage (one per process): iOS Keychain / Android Keystore through
 * expo-secure-store, with longer values kept in parts.
 */
export function getSecureStorage(): SecureStorage {
  return (storage ??= new SplitSecureStorage(platformKeychain(), maxSecureValueBytes));
}
