import * as v from 'valibot';

import { errorMessage, logger } from '../../logger';
import { internalKeyPrefix } from '../plain_store/plain_store_type';
import { type SecureStorage, SecureStorageUnavailableError } from './secure_storage_type';

const entryPrefix = `${internalKeyPrefix}secure/`;
const databaseName = 'tezgo-secure-storage';
const keyStoreName = 'keys';
const keyName = 'entries';

const entrySchema = v.object({
  v: v.literal(1),
  iv: v.pipe(v.string(), v.base64()),
  ct: v.pipe(v.string(), v.base64()),
});

/** Where the web stand-in keeps things; the browser's own by default. */
export interface WebSecureStorageOptions {
  /** Holds the ciphertexts. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Holds the key (a structured clone of a non-extractable CryptoKey). */
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** How long the key store may take to open and answer before the store counts as unusable. */
  keyTimeoutMs?: number;
}

/** Long enough for a slow disk, short enough that a start-up never looks hung. */
export const defaultKeyTimeoutMs = 5000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Protected storage for web: a browser has no keychain, so each entry is encrypted with AES-GCM
 * (a fresh 12-byte IV per write, the entry's name bound as additional data) under one
 * non-extractable key generated once and kept in IndexedDB; the ciphertext lives in localStorage.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly options: WebSecureStorageOptions;
  private key: Promise<CryptoKey> | undefined;

  /** Without options, the browser's own stores (looked up on first use, not here). */
  constructor(options: WebSecureStorageOptions = {}) {
    this.options = options;
  }

  async getItem(name: string): Promise<string | null> {
    const text = this.storage().getItem(entryPrefix + name);
    if (text === null) return null;
    // Without the key nothing can be read: that is the store failing, not this entry.
    const key = await this.cryptoKey();
    try {
      const entry = v.parse(entrySchema, JSON.parse(text));
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: this.nameBytes(name) },
        key,
        fromBase64(entry.ct),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      // Corrupt, tampered or encrypted under a lost key: the entry reads as absent.
      logger.warn(`protected entry "${name}" unreadable`, error);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: this.nameBytes(name) },
      key,
      new TextEncoder().encode(value),
    );
    const entry = { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(cipher)) };
    this.storage().setItem(entryPrefix + name, JSON.stringify(entry));
  }

  async deleteItem(name: string): Promise<void> {
    // Removing a ciphertext needs no key, so a logout works even where the key store fails.
    this.storage().removeItem(entryPrefix + name);
  }

  private storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
    try {
      const storage = this.options.storage ?? globalThis.localStorage;
      if (storage) return storage;
    } catch (error) {
      // Reading localStorage itself throws where the browser blocks site data.
      throw new SecureStorageUnavailableError('localStorage is blocked', { cause: error });
    }
    throw new SecureStorageUnavailableError('this browser has no localStorage');
  }

  private subtle(): SubtleCrypto {
    // Browsers offer WebCrypto only to secure origins (https or localhost).
    const subtle = this.options.subtle ?? globalThis.crypto?.subtle;
    if (!subtle) throw new SecureStorageUnavailableError('WebCrypto is not available here');
    return subtle;
  }

  private nameBytes(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name);
  }

  /** The one key, shared by the calls under way; a failure lets the next call try again. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keyWithinDeadline().catch((error: unknown) => {
      this.key = undefined;
      throw asUnavailable(error);
    });
    return this.key;
  }

  private keyWithinDeadline(): Promise<CryptoKey> {
    const timeoutMs = this.options.keyTimeoutMs ?? defaultKeyTimeoutMs;
    return new Promise((resolve, reject) => {
      let expired = false;
      const timer = setTimeout(() => {
        expired = true;
        reject(new SecureStorageUnavailableError(`key store did not answer in ${timeoutMs} ms`));
      }, timeoutMs);
      this.loadOrCreateKey(() => expired).then(
        (key) => {
          clearTimeout(timer);
          resolve(key);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private openDatabase(expired: () => boolean): Promise<IDBDatabase> {
    const idb = this.options.indexedDB ?? globalThis.indexedDB;
    if (!idb) throw new SecureStorageUnavailableError('this browser has no IndexedDB');
    const open = idb.open(databaseName, 1);
    return new Promise((resolve, reject) => {
      open.onupgradeneeded = () => open.result.createObjectStore(keyStoreName);
      open.onsuccess = () => {
        // An open that answers after the deadline must not stay open behind our back.
        if (expired()) open.result.close();
        resolve(open.result);
      };
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      // Another tab holds an older version open and will not let go.
      open.onblocked = () => reject(new SecureStorageUnavailableError('key store open blocked'));
    });
  }

  private async loadOrCreateKey(expired: () => boolean): Promise<CryptoKey> {
    const subtle = this.subtle();
    const db = await this.openDatabase(expired);
    if (expired()) throw new SecureStorageUnavailableError('key store answered too late');
    try {
      const read = db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName);
      const existing: unknown = await request(read.get(keyName));
      if (isCryptoKeyLike(existing)) return existing;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add(), not put(): when another tab stored a key first, keep and use that one.
      const write = db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName);
      try {
        await request(write.add(key, keyName));
        return key;
      } catch {
        const again = db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName);
        const stored: unknown = await request(again.get(keyName));
        if (isCryptoKeyLike(stored)) return stored;
        throw new Error('protected storage key could not be stored');
      }
    } finally {
      db.close();
    }
  }
}

function asUnavailable(error: unknown): SecureStorageUnavailableError {
  if (error instanceof SecureStorageUnavailableError) return error;
  return new SecureStorageUnavailableError(`key store failed: ${errorMessage(error)}`, {
    cause: error,
  });
}

// Structured clones may come from another realm (tests), so check the shape, not the class.
function isCryptoKeyLike(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    (value as { type?: unknown }).type === 'secret'
  );
}
