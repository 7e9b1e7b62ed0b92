import { logger } from '../logger';
import { onAppForeground, type ForegroundEvents } from '../platform/app_foreground/app_foreground';
import { getPlainStore } from '../platform/plain_store/plain_store';
import type { PlainStore } from '../platform/plain_store/plain_store_type';
import { getSecureStorage } from '../platform/secure_storage/secure_storage';
import type { SecureStorage } from '../platform/secure_storage/secure_storage_type';
import { clearPreferences } from './clear_preferences';
import { clearEach, deviceDeals, type ClearedWithLogin } from './cleared_with_login';
import { moveLegacyEntries } from './legacy_entries';
import { readProtected, writeAll } from './protected_entries';
import { SerialQueue } from './serial_queue';

/** The three login-state entries; each member's value is the name it is stored under. */
export enum CacheKeys {
  token = 'token',
  credentials = 'credentials',
  user = 'user',
}

/** Some of the login-state entries with their new texts, written together. */
export type CacheEntries = Partial<Record<CacheKeys, string>>;

const allKeys: readonly CacheKeys[] = [CacheKeys.token, CacheKeys.credentials, CacheKeys.user];

/** The opened stores: protected storage for the entries, the plain store for preferences. */
export interface CacheStores {
  secure: SecureStorage;
  plain: PlainStore;
  /** Cleared with the entries at logout. */
  alsoCleared?: readonly ClearedWithLogin[];
}

/** A logout that could not remove everything; `remaining` names what may still be stored. */
export class CacheClearError extends Error {
  constructor(
    readonly remaining: readonly string[],
    options?: { cause?: unknown },
  ) {
    super(`local login state not fully cleared: ${remaining.join(', ')} remain`, options);
    this.name = 'CacheClearError';
  }
}

/**
 * The one gate to the login state kept on the device. The entries hold the password and the
 * token, so they live in protected storage; an in-memory copy lets reads answer at once. The
 * copy only ever shows what is stored: it changes after the stores have written, and a change of
 * several entries is written all or nothing.
 */
export class CacheManager {
  /** The opened stores; set by `ensureInitalized`. */
  static _prefs: CacheStores | null = null;
  private static readonly _memory = new Map<CacheKeys, string>();
  /** Entries read from the plain store whose move into protected storage has not succeeded. */
  private static readonly _unmoved = new Set<CacheKeys>();
  /** Writes run one after the other, so each one's earlier values are the stored ones. */
  private static _queue = new SerialQueue();
  /** The protected entries could not be read when the stores were opened. */
  private static _unread = false;
  private static _stopWatching: (() => void) | null = null;
  private static readonly _readListeners = new Set<() => void>();

  /**
   * Opens the stores, moves any login entries left in the plain store into protected storage,
   * and loads the three entries into memory. Run once at start-up before any other operation.
   * It does not fail: a protected store that cannot be read counts as empty (a visitor) and is
   * read again each time the app comes to the foreground until it answers (a phone locked since
   * its restart answers once unlocked); entries that cannot be moved are used from the plain
   * store and moved at a later start.
   */
  static async ensureInitalized(
    stores: CacheStores = {
      secure: getSecureStorage(),
      plain: getPlainStore(),
      alsoCleared: [deviceDeals],
    },
    foreground: ForegroundEvents = onAppForeground,
  ): Promise<void> {
    const read = await readProtected(stores.secure, allKeys);
    const { memory, unmoved } = await moveLegacyEntries(stores, allKeys, read);
    CacheManager._memory.clear();
    for (const [key, value] of memory) CacheManager._memory.set(key, value);
    CacheManager._unmoved.clear();
    for (const key of unmoved) CacheManager._unmoved.add(key);
    CacheManager._queue = new SerialQueue();
    CacheManager._prefs = stores;
    CacheManager.stopWatching();
    CacheManager._unread = read === null;
    if (CacheManager._unread) {
      CacheManager._stopWatching = foreground(() => void CacheManager.readAgain());
    }
  }

  /**
   * Reads the protected entries again if they could not be read when the stores were opened and
   * nothing has been written since; yields whether entries were found. Listeners of
   * `onEntriesRead` then hear of it.
   */
  static async readAgain(): Promise<boolean> {
    const stores = CacheManager._prefs;
    if (stores === null || !CacheManager._unread) return false;
    let found = false;
    await CacheManager.serialized(async () => {
      if (CacheManager._prefs !== stores || !CacheManager._unread) return;
      const read = await readProtected(stores.secure, allKeys);
      if (read === null || CacheManager._prefs !== stores || !CacheManager._unread) return;
      CacheManager.settled();
      for (const [key, value] of read) {
        // An entry still in the plain store is in memory already and is the one to keep.
        if (!CacheManager._unmoved.has(key)) CacheManager._memory.set(key, value);
      }
      found = read.size > 0;
      logger.info(`protected entries read on a later try (${read.size} found)`);
    });
    if (found) for (const listener of [...CacheManager._readListeners]) listener();
    return found;
  }

  /**
   * Calls `listener` when entries that could not be read at start have been read later: what the
   * screens showed until then was a visitor. Yields the unsubscribe.
   */
  static onEntriesRead(listener: () => void): () => void {
    CacheManager._readListeners.add(listener);
    return () => void CacheManager._readListeners.delete(listener);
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

  /** Stores the text; completes when it is on the device, and only then do reads see it. */
  static async saveValue(key: CacheKeys, value: string): Promise<void> {
    await CacheManager.saveValues({ [key]: value });
  }

  /**
   * Stores several entries all or nothing. When one write fails, the entries already written
   * get their earlier values back (or are removed when they had none), memory stays as it was,
   * and the promise rejects with that failure. Reads see the new values once all are stored.
   * `onlyIf`, asked once the writes queued before have finished, can leave everything as it is.
   */
  static async saveValues(entries: CacheEntries, onlyIf?: () => boolean): Promise<void> {
    const stores = CacheManager.requireOpen();
    const changes = new Map<CacheKeys, string>();
    for (const key of allKeys) {
      const value = entries[key];
      if (value !== undefined) changes.set(key, value);
    }
    if (changes.size === 0) return;
    await CacheManager.serialized(async () => {
      if (onlyIf && !onlyIf()) return;
      await writeAll(stores.secure, changes, new Map(CacheManager._memory));
      if (CacheManager._prefs !== stores) return;
      // What is stored now was written by this process: an earlier unreadable state is past.
      CacheManager.settled();
      for (const [key, value] of changes) CacheManager._memory.set(key, value);
      for (const key of changes.keys()) {
        if (!CacheManager._unmoved.has(key)) continue;
        // The plain-store copy is older now; left there, the next start would move it back.
        try {
          await stores.plain.removeItem(key);
          CacheManager._unmoved.delete(key);
        } catch (error) {
          logger.warn(`old entry "${key}" not removed from the plain store`, error);
        }
      }
    });
  }

  /**
   * Removes the three entries, every entry of the plain preference store and the device's other
   * data (saved deals, the kept first page, their reminders), from storage first
   * and then from memory. When a removal fails, the others are still tried, memory drops only
   * what is gone, and the promise rejects with one `CacheClearError`.
   */
  static async clearAll(): Promise<void> {
    const stores = CacheManager.requireOpen();
    await CacheManager.serialized(async () => {
      const remaining: string[] = [];
      let firstError: unknown;
      const removed: CacheKeys[] = [];
      for (const key of allKeys) {
        try {
          await stores.secure.deleteItem(key);
          removed.push(key);
        } catch (error) {
          logger.warn(`protected entry "${key}" not removed`, error);
          remaining.push(key);
          firstError ??= error;
        }
      }
      const plainLeft = await clearPreferences(stores.plain, allKeys);
      for (const key of plainLeft) {
        remaining.push(key);
        firstError ??= new Error(`plain entry "${key}" not removed`);
      }
      const others = await clearEach(stores.alsoCleared ?? []);
      remaining.push(...others.left);
      firstError ??= others.firstError;
      if (CacheManager._prefs === stores) {
        if (removed.length > 0) CacheManager.settled();
        for (const key of removed) {
          // An entry that never left the plain store is gone only when that copy is gone too.
          if (plainLeft.includes(key)) continue;
          CacheManager._memory.delete(key);
          CacheManager._unmoved.delete(key);
        }
      }
      if (remaining.length > 0) throw new CacheClearError(remaining, { cause: firstError });
      logger.info('local login state cleared');
    });
  }

  /** The stored state is known from now on: no further read of an unreadable start. */
  private static settled(): void {
    CacheManager._unread = false;
    CacheManager.stopWatching();
  }

  private static stopWatching(): void {
    CacheManager._stopWatching?.();
    CacheManager._stopWatching = null;
  }

  private static serialized(operation: () => Promise<void>): Promise<void> {
    return CacheManager._queue.run(operation);
  }

  private static requireOpen(): CacheStores {
    if (CacheManager._prefs === null) {
      throw new Error('CacheManager used before ensureInitalized');
    }
    return CacheManager._prefs;
  }
}
