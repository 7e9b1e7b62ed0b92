import { logger } from '../logger';
import { SavedFirsatStore } from './saved/saved_firsat_store';

/** Data of the device that a logout removes with the login state. */
export interface ClearedWithLogin {
  name: string;
  clear(): Promise<void>;
}

/** The saved deals, the kept first page (in the same store) and the deals' reminders. */
export const deviceDeals: ClearedWithLogin = {
  name: 'saved deals',
  clear: () => SavedFirsatStore.shared.clearAll(),
};

/** Clears each in turn, whatever the others do; yields the names left and the first failure. */
export async function clearEach(
  list: readonly ClearedWithLogin[],
): Promise<{ left: string[]; firstError: unknown }> {
  const left: string[] = [];
  let firstError: unknown;
  for (const other of list) {
    try {
      await other.clear();
    } catch (error) {
      logger.warn(`${other.name} not removed`, error);
      left.push(other.name);
      firstError ??= error;
    }
  }
  return { left, firstError };
}
