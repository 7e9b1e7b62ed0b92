/*
 * Checks that a logout through `CacheManager.clearAll` also empties the device's deal data, and
 * that it fails openly when it cannot. `signedInDevice` builds one large store shared by the saved
 * deals and the kept first page, and registers the deals' `clearAll` under `alsoCleared`. The
 * cases then log out and inspect the store, the reminders and the saved state.
 */
import { firsatFixture } from '../test_support/firsat_fixture';
import { deviceLargeStore, recordedNotifications } from '../test_support/large_store_doubles';
import { memoryStores } from '../test_support/memory_stores';
import { CacheClearError, CacheKeys, CacheManager } from './cache_manager';
import { reminderId } from './saved/firsat_reminders';
import { KeptFirstPage } from './saved/kept_first_page';
import { SavedFirsatStore } from './saved/saved_firsat_store';

/**
 * Put back after each test, so a replacement made during one does not reach the next.
 */
const realIndexedDB = globalThis.indexedDB;
afterEach(() => {
  globalThis.indexedDB = realIndexedDB;
});

async function signedInDevice() {
  const { store } = deviceLargeStore();
  const notifications = recordedNotifications();
  // The fixed clock reads 1 January 2026 (month 0), two months before deal 1 ends on 1 March, so
  // its reminder still lies ahead whenever the test runs.
  const saved = new SavedFirsatStore({ store, notifications, now: () => new Date(2026, 0, 1) });
  const stores = {
    ...memoryStores(),
    alsoCleared: [{ name: 'saved deals', clear: () => saved.clearAll() }],
  };
  await CacheManager.ensureInitalized(stores);
  await CacheManager.saveValues({ [CacheKeys.token]: 't', [CacheKeys.user]: '{}' });
  await saved.save(firsatFixture({ FirsatId: 1, BitisTarihi: '2026-03-01T00:00:00' }));
  await new KeptFirstPage(store).keep([firsatFixture({ FirsatId: 2 })]);
  return { store, notifications, saved };
}

describe('logout and the saved deals', () => {
  it('clearAll removes the saved deals, the kept page and the reminders with the entries', async () => {
    const { store, notifications, saved } = await signedInDevice();
    // Proves that a reminder existed, without which the empty schedule after the logout would show
    // nothing.
    expect(notifications.scheduled.has(reminderId(1))).toBe(true);
    await CacheManager.clearAll();
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(false);
    expect(saved.isSaved(1)).toBe(false);
    expect(await store.keys()).toEqual([]);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('a store that cannot be emptied fails the logout and names what is left', async () => {
    const { store, saved } = await signedInDevice();
    store.failing.add('clear');
    // One promise is kept and examined twice, so the logout runs once.
    const failure = CacheManager.clearAll();
    await expect(failure).rejects.toBeInstanceOf(CacheClearError);
    await expect(failure).rejects.toMatchObject({ remaining: ['saved deals'] });
    // The deal still counts as saved, in step with the store that could not be emptied.
    expect(saved.isSaved(1)).toBe(true);
  });
});
