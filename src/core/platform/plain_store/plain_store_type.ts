/** The subset of the plain key-value preference store (AsyncStorage) that the app uses. */
export interface PlainStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * Prefix of the entries that the platform stand-ins keep for themselves (remote values, web
 * ciphertexts); they are not preferences, so clearing the preferences leaves them.
 */
export const internalKeyPrefix = '@tezgo/';
