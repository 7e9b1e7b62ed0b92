import * as v from 'valibot';

import { logger } from '../logger';
import { internalKeyPrefix } from './plain_store_type';
import type { SecureStorage } from './secure_storage_type';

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
}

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
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  private readonly idb: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private key: Promise<CryptoKey> | undefined;

  constructor(options: WebSecureStorageOptions = {}) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  async getItem(name: string): Promise<string | null> {
    const text = this.storage.getItem(entryPrefix + name);
    if (text === null) return null;
    try {
      const entry = v.parse(entrySchema, JSON.parse(text));
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: this.nameBytes(name) },
        await this.cryptoKey(),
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
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.nameBytes(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const entry = { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(cipher)) };
    this.storage.setItem(entryPrefix + name, JSON.stringify(entry));
  }

  async deleteItem(name: string): Promise<void> {
    this.storage.removeItem(entryPrefix + name);
  }

  private nameBytes(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const open = this.idb.open(databaseName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(keyStoreName);
    return request(open);
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    try {
      const read = db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName);
      const existing: unknown = await request(read.get(keyName));
      if (isCryptoKeyLike(existing)) return existing;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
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
