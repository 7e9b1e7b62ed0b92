/**
 * The platform's protected storage for secrets, one text value per name. A write or delete that
 * rejects leaves the entry as it was before the call.
 */
export interface SecureStorage {
  /**
   * The stored text, or null when absent or when this one entry is lost (corrupt, encrypted
   * under a lost key). Rejects when it cannot be read now (a locked phone) or the store itself
   * cannot be used: a later read may succeed.
   */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

/**
 * The protected store cannot be used here at all (no keychain, no IndexedDB or WebCrypto, or
 * the key store does not answer): nothing can be kept on this device or in this browser.
 */
export class SecureStorageUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageUnavailableError';
  }
}
