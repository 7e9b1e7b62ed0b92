import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbLargeStore } from '../platform/large_store/indexed_db_large_store';
import type { LargeStore } from '../platform/large_store/large_store_type';
import type {
  LocalNotificationRequest,
  LocalNotifications,
} from '../platform/local_notifications/local_notifications_type';

/** A large store that refuses the operations named in `failing` ("set saved/index", "keys"). */
export interface FaultyLargeStore extends LargeStore {
  failing: Set<string>;
}

/**
 * The browser's large store over fake-indexeddb, as a fresh device; the IDB factory is shared,
 * so a second store over it is the same device after a restart.
 */
export function deviceLargeStore(factory = new IDBFactory()): {
  factory: IDBFactory;
  store: FaultyLargeStore;
} {
  globalThis.indexedDB = factory;
  return { factory, store: faulty(new IndexedDbLargeStore()) };
}

function faulty(inner: LargeStore): FaultyLargeStore {
  const failing = new Set<string>();
  const check = (operation: string) => {
    if (failing.has(operation)) throw new Error(`${operation} refused`);
  };
  return {
    failing,
    get: async (key) => (check(`get ${key}`), inner.get(key)),
    set: async (key, value) => (check(`set ${key}`), inner.set(key, value)),
    remove: async (key) => (check(`remove ${key}`), inner.remove(key)),
    keys: async () => (check('keys'), inner.keys()),
    clear: async () => (check('clear'), inner.clear()),
  };
}

/** Local notifications that only record what they were asked; `scheduled` is what is pending. */
export interface RecordedNotifications extends LocalNotifications {
  scheduled: Map<string, LocalNotificationRequest>;
  calls: string[];
}

export function recordedNotifications(): RecordedNotifications {
  const scheduled = new Map<string, LocalNotificationRequest>();
  const calls: string[] = [];
  return {
    scheduled,
    calls,
    schedule: async (request) => {
      calls.push(`schedule ${request.id}`);
      scheduled.set(request.id, request);
      return true;
    },
    cancel: async (id) => {
      calls.push(`cancel ${id}`);
      scheduled.delete(id);
    },
    onOpened: () => () => undefined,
  };
}
