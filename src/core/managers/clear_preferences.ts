import { logger } from '../logger';
import { internalKeyPrefix, type PlainStore } from '../platform/plain_store/plain_store_type';

/** Removes every preference (not the stand-ins' own entries); yields the keys still there. */
export async function clearPreferences(
  plain: PlainStore,
  loginKeys: readonly string[],
): Promise<string[]> {
  let keys: string[];
  try {
    // The stand-ins' own entries (remote values, web ciphertexts) are not preferences.
    keys = (await plain.getAllKeys()).filter((k) => !k.startsWith(internalKeyPrefix));
  } catch (error) {
    logger.warn('plain store keys unreadable', error);
    // At least the login entries an earlier version kept there must go.
    return ['preferences', ...(await removeEach(plain, loginKeys))];
  }
  if (keys.length === 0) return [];
  try {
    await plain.multiRemove(keys);
    return [];
  } catch (error) {
    logger.warn('preferences not removed together; removing one by one', error);
    return removeEach(plain, keys);
  }
}

async function removeEach(plain: PlainStore, keys: readonly string[]): Promise<string[]> {
  const left: string[] = [];
  for (const key of keys) {
    try {
      await plain.removeItem(key);
    } catch (error) {
      logger.warn(`preference "${key}" not removed`, error);
      left.push(key);
    }
  }
  return left;
}
