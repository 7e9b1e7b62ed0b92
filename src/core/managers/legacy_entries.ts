import { logger } from '../logger';
import type { PlainStore } from '../platform/plain_store/plain_store_type';
import type { SecureStorage } from '../platform/secure_storage/secure_storage_type';
import { writeAll } from './protected_entries';

/** Login entries that an earlier version kept in the plain store. */
export async function readLegacy<K extends string>(
  plain: PlainStore,
  allKeys: readonly K[],
): Promise<Map<K, string>> {
  const entries = new Map<K, string>();
  for (const key of allKeys) {
    try {
      const value: unknown = await plain.getItem(key);
      if (typeof value === 'string') entries.set(key, value);
    } catch (error) {
      logger.warn(`plain entry "${key}" unreadable`, error);
    }
  }
  return entries;
}

/**
 * Moves the login entries an earlier version kept in the plain store into protected storage, all
 * or nothing, and yields the entries to use (`memory`, the read protected entries updated) and
 * the keys still in the plain store (`unmoved`), whose move a later write or start tries again.
 * Nothing moves while the protected entries could not be read (`read` null): moving then could
 * overwrite, or on a failure remove, entries not yet read.
 */
export async function moveLegacyEntries<K extends string>(
  stores: { secure: SecureStorage; plain: PlainStore },
  allKeys: readonly K[],
  read: Map<K, string> | null,
): Promise<{ memory: Map<K, string>; unmoved: Set<K> }> {
  const memory = read ?? new Map<K, string>();
  const unmoved = new Set<K>();
  const legacy = await readLegacy(stores.plain, allKeys);
  if (legacy.size === 0) return { memory, unmoved };
  if (read !== null) {
    try {
      await writeAll(stores.secure, legacy, memory);
      for (const key of legacy.keys()) {
        try {
          await stores.plain.removeItem(key);
        } catch (error) {
          // Stored safely already; the removal is tried again by the next write of the entry.
          logger.warn(`moved entry "${key}" not removed from the plain store`, error);
          unmoved.add(key);
        }
      }
    } catch (error) {
      // Keep them where they are and use them; the next start tries the move again.
      logger.warn('login entries not moved into protected storage', error);
      for (const key of legacy.keys()) unmoved.add(key);
    }
  } else {
    for (const key of legacy.keys()) unmoved.add(key);
  }
  for (const [key, value] of legacy) memory.set(key, value);
  return { memory, unmoved };
}
