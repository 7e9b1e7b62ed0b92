import type { SecureStorage } from './secure_storage_type';
import { WebSecureStorage } from './web_secure_storage';

let storage: SecureStorage | undefined;

/** The web stand-in: AES-GCM entries under a non-extractable key kept in IndexedDB. */
export function getSecureStorage(): SecureStorage {
  return (storage ??= new WebSecureStorage());
}
