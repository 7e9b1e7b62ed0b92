import { logger } from '../../logger';
import { Firsat } from '../../model/firsat_model';
import type { LargeStore } from '../../platform/large_store/large_store_type';
import { firsatKey, isCopyKey } from './saved_index';

/** A saved deal's stored copy as a record, or null when there is none or it cannot be read. */
export async function readCopy(store: LargeStore, firsatId: number): Promise<Firsat | null> {
  try {
    const text = await store.get(firsatKey(firsatId));
    return text === undefined ? null : Firsat.fromJson(JSON.parse(text));
  } catch (error) {
    logger.warn(`saved deal ${firsatId} unreadable`, error);
    return null;
  }
}

/** Removes the copies that the list does not name (left by a write cut short). */
export async function sweepCopies(store: LargeStore, listed: Iterable<number>): Promise<void> {
  try {
    const kept = new Set([...listed].map(firsatKey));
    for (const key of await store.keys()) {
      if (isCopyKey(key) && !kept.has(key)) await store.remove(key);
    }
  } catch (error) {
    logger.warn('unlisted saved copies not removed', error);
  }
}
