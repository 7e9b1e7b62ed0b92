import { logger } from '../logger';
import type { SecureStorage } from '../platform/secure_storage/secure_storage_type';

/** The protected entries of `allKeys` that exist; null when the store cannot be read now. */
export async function readProtected<K extends string>(
  secure: SecureStorage,
  allKeys: readonly K[],
): Promise<Map<K, string> | null> {
  const entries = new Map<K, string>();
  try {
    // Together, so a slow store is waited for once, not once per entry.
    const values: unknown[] = await Promise.all(allKeys.map((key) => secure.getItem(key)));
    allKeys.forEach((key, i) => {
      // Storage is a trust boundary: anything but text counts as absent.
      const value = values[i];
      if (typeof value === 'string') entries.set(key, value);
    });
  } catch (error) {
    // Half a login state is no login state: none of the three counts until all can be read.
    logger.warn('protected storage unreadable; a visitor until it can be read', error);
    return null;
  }
  return entries;
}

/**
 * Writes the changes one after the other; on a failure puts every entry already written back to
 * its earlier value (removes it when it had none) and rethrows.
 */
export async function writeAll<K extends string>(
  secure: SecureStorage,
  changes: ReadonlyMap<K, string>,
  earlier: ReadonlyMap<K, string>,
): Promise<void> {
  const written: K[] = [];
  try {
    for (const [key, value] of changes) {
      await secure.setItem(key, value);
      written.push(key);
    }
  } catch (error) {
    for (const key of written.reverse()) {
      const before = earlier.get(key);
      try {
        if (before === undefined) await secure.deleteItem(key);
        else await secure.setItem(key, before);
      } catch (undoError) {
        logger.error(`protected entry "${key}" could not be put back`, undoError);
      }
    }
    throw error;
  }
}
