/*
 * Runs the login-state cache against in-memory stores that log each write and refuse the
 * operations a test names in `failing`, then compares three views: the manager's memory, the
 * protected entries and the plain entries. The manager is static, so its state outlives a test;
 * each test therefore opens stores first, which replaces the memory and the write queue. Opening
 * the same stores a second time plays an app restart, because what is read afterwards can only
 * come from storage. The last test opens without arguments and so goes through the default stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { WebSecureStorage } from '../platform/secure_storage/web_secure_storage';
import { stalledIndexedDB } from '../test_support/indexed_db_doubles';
import { memoryStores, type MemoryStores } from '../test_support/memory_stores';
import { CacheClearError, CacheKeys, CacheManager } from './cache_manager';

/**
 * Same order in which the manager writes, so a refusal at `credentials` strikes after one
 * successful write and one at `user` after two.
 */
const keys = [CacheKeys.token, CacheKeys.credentials, CacheKeys.user];
/**
 * Reads through `getValue`, which gives null for a missing entry. Expected objects therefore name
 * all three keys, and a call before the first open throws.
 */
const memory = () => Object.fromEntries(keys.map((key) => [key, CacheManager.getValue(key)]));
/**
 * Differs from `next` in all three entries, so a half-applied change or a half-done rollback
 * cannot compare equal to either.
 */
const signedIn = { token: 'old', credentials: '{"ePosta":"a","sifre":"1"}', user: '{"Adi":"A"}' };
const next = { token: 'new', credentials: '{"ePosta":"b","sifre":"2"}', user: '{"Adi":"B"}' };

async function open(stores: MemoryStores): Promise<MemoryStores> {
  await CacheManager.ensureInitalized(stores);
  return stores;
}

describe('CacheManager', () => {
  it('on a fresh installation holds nothing', async () => {
    await open(memoryStores());
    for (const key of keys) {
      expect(CacheManager.containsValue(key)).toBe(false);
      expect(CacheManager.getValue(key)).toBeNull();
    }
  });

  it('shows a saved value only once the store has written it, and an empty text counts', async () => {
    const stores = await open(memoryStores());
    // Deliberately not awaited: the manager sets its memory only after the store's write has
    // resolved, so the check right after the call must still see no entry.
    const saving = CacheManager.saveValue(CacheKeys.token, '');
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(false);
    await saving;
    // An empty text survives because `saveValues` skips only undefined values and `getValue` falls
    // back only on null or undefined; a truthiness test in either place would lose it.
    expect(stores.secureEntries.get('token')).toBe('');
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(true);
    expect(CacheManager.getValue(CacheKeys.token)).toBe('');
  });

  it('reads entries back unchanged after a restart, and clearAll empties both stores', async () => {
    const stores = await open(memoryStores());
    await CacheManager.saveValues(next);
    // Written past the manager, straight into the plain store, to give `clearAll` a preference to
    // remove besides the login entries.
    await stores.plain.setItem('rating_launches', '3');
    expect(stores.writes).toEqual([
      'secure.set token',
      'secure.set credentials',
      'secure.set user',
      'plain.set rating_launches',
    ]);

    await open(stores);
    expect(memory()).toEqual(next);

    await stores.plain.setItem('@tezgo/remote_config', '{}');
    await CacheManager.clearAll();
    expect(memory()).toEqual({ token: null, credentials: null, user: null });
    expect([...stores.secureEntries.keys()]).toEqual([]);
    // The stand-ins' own entries are not preferences and survive a logout.
    expect([...stores.plainEntries.keys()]).toEqual(['@tezgo/remote_config']);
  });

  describe('saveValues', () => {
    it.each(keys)(
      'refused at %s puts the earlier entries back and leaves memory as it was',
      async (refused) => {
        // Has no `user`, so the round refused at `user` also shows that an entry without an
        // earlier value ends up absent and not as an empty text.
        const before = { token: signedIn.token, credentials: signedIn.credentials };
        const stores = await open(memoryStores({}, before));
        stores.failing.add(`secure.set ${refused}`);

        await expect(CacheManager.saveValues(next)).rejects.toThrow(`secure.set ${refused}`);
        expect(Object.fromEntries(stores.secureEntries)).toEqual(before);
        expect(memory()).toEqual({ ...before, user: null });

        // The next start sees the earlier state whole, too.
        await open(stores);
        expect(memory()).toEqual({ ...before, user: null });
      },
    );

    it('a refused single save leaves the entry as it was', async () => {
      const stores = await open(memoryStores({}, signedIn));
      stores.failing.add('secure.set user');
      // A single save takes the same path as `saveValues` with one entry; the rejection leaves the
      // queued operation before memory is touched.
      await expect(CacheManager.saveValue(CacheKeys.user, next.user)).rejects.toThrow();
      expect(memory()).toEqual(signedIn);
    });

    it('runs one write after the other, each against the state the earlier one left', async () => {
      const stores = await open(memoryStores({}, signedIn));
      stores.failing.add('secure.set user');
      // Both saves are started before either is awaited, so the second has to wait in the queue.
      // It must run although the first rejects, and `user` may stay refused because the second
      // save does not write it.
      const failing = CacheManager.saveValues(next);
      const later = CacheManager.saveValues({ token: 'later', credentials: 'c2' });
      await expect(failing).rejects.toThrow();
      await later;
      // The first three are the attempt, with the refused `user` write logged too. The next two
      // put `credentials` and `token` back, last written first. The final two belong to the second
      // save; had the saves overlapped, the rollback could have overwritten its values.
      expect(stores.writes).toEqual([
        'secure.set token',
        'secure.set credentials',
        'secure.set user',
        'secure.set credentials',
        'secure.set token',
        'secure.set token',
        'secure.set credentials',
      ]);
      expect(memory()).toEqual({ ...signedIn, token: 'later', credentials: 'c2' });
      expect(Object.fromEntries(stores.secureEntries)).toEqual(memory());
    });
  });

  describe('entries an earlier version kept in the plain store', () => {
    const legacy = { token: 'old', user: '{"Adi":"A"}' };

    it('are moved into protected storage', async () => {
      const stores = await open(memoryStores({ ...legacy, rating_launches: '2' }));
      expect(memory()).toEqual({ ...legacy, credentials: null });
      expect(Object.fromEntries(stores.secureEntries)).toEqual(legacy);
      // Only the three login keys are moved; a preference such as `rating_launches` stays in the
      // plain store.
      expect(Object.fromEntries(stores.plainEntries)).toEqual({ rating_launches: '2' });
    });

    it('stay and are used when protected storage refuses them, and move at a later start', async () => {
      const stores = memoryStores(legacy);
      stores.failing.add('secure.set user');
      await open(stores);
      expect(memory()).toEqual({ ...legacy, credentials: null });
      expect(Object.fromEntries(stores.plainEntries)).toEqual(legacy);
      // `token` could have been written on its own, yet nothing stays in protected storage: the
      // move is all or nothing as well, so the plain store still holds the complete state for the
      // next try.
      expect(Object.fromEntries(stores.secureEntries)).toEqual({});

      stores.failing.clear();
      await open(stores);
      expect(memory()).toEqual({ ...legacy, credentials: null });
      expect(Object.fromEntries(stores.secureEntries)).toEqual(legacy);
      expect(stores.plainEntries.size).toBe(0);
    });

    it('leave the plain store once a login has stored newer values', async () => {
      const stores = memoryStores(legacy);
      stores.failing.add('secure.set user');
      await open(stores);
      stores.failing.clear();
      // After the failed move `token` and `user` are marked as unmoved, so this save also deletes
      // their plain copies. `credentials` was never in the plain store and needs no removal.
      await CacheManager.saveValues(next);
      expect(stores.plainEntries.size).toBe(0);
      await open(stores);
      expect(memory()).toEqual(next);
    });
  });

  it.each<[string, string]>([
    ['a protected entry cannot be read', 'secure.get user'],
    ['the plain store cannot be read', 'plain.get token'],
  ])('starts without failing when %s', async (_name, failing) => {
    const stores = memoryStores({}, signedIn);
    stores.failing.add(failing);
    await expect(CacheManager.ensureInitalized(stores)).resolves.toBeUndefined();
    // Half a login state is no login state: an unreadable protected store is a visitor.
    const expected = failing.startsWith('secure')
      ? { token: null, credentials: null, user: null }
      : signedIn;
    expect(memory()).toEqual(expected);
  });

  describe('a protected store that could not be read at start', () => {
    /** Records the app's foreground listeners; `come()` brings the app forward. */
    function foregroundDouble() {
      const listeners = new Set<() => void>();
      return {
        listeners,
        events: (listener: () => void) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        // Walks over a copy, so a listener that unsubscribes while being called does not disturb
        // the round.
        come: () => [...listeners].forEach((listener) => listener()),
      };
    }
    const visitor = { token: null, credentials: null, user: null };

    it('is read again at the next foreground, and the listeners hear of a member found', async () => {
      const stores = memoryStores({}, signedIn);
      stores.failing.add('secure.get credentials');
      const foreground = foregroundDouble();
      await CacheManager.ensureInitalized(stores, foreground.events);
      expect(memory()).toEqual(visitor);

      stores.failing.clear();
      const heard = jest.fn();
      const stop = CacheManager.onEntriesRead(heard);
      foreground.come();
      // The foreground listener drops its promise, so this second call is what the test can wait
      // on: it queues behind the first read, finds the state settled and reports nothing. That is
      // why the listener is heard once and not twice.
      await CacheManager.readAgain();
      expect(memory()).toEqual(signedIn);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(foreground.listeners.size).toBe(0);
      // Opening stores does not empty the set of read listeners, so one left here would still be
      // called by later tests.
      stop();
    });

    it.each<[string, () => Promise<void>, Record<string, string | null>]>([
      ['a login', () => CacheManager.saveValues(next), next],
      ['a logout', () => CacheManager.clearAll(), visitor],
    ])('gives way to %s made meanwhile', async (_name, change, after) => {
      const stores = memoryStores({}, signedIn);
      stores.failing.add('secure.get user');
      const foreground = foregroundDouble();
      await CacheManager.ensureInitalized(stores, foreground.events);
      // Only reading `user` is refused, so the login's writes and the logout's deletions succeed.
      // Either one settles the state, and the later `readAgain` returns false without touching the
      // store.
      await change();
      stores.failing.clear();
      expect(await CacheManager.readAgain()).toBe(false);
      expect(memory()).toEqual(after);
      expect(foreground.listeners.size).toBe(0);
    });

    it('leaves entries of an earlier version where they are, and keeps using them', async () => {
      const stores = memoryStores({ user: next.user }, signedIn);
      stores.failing.add('secure.get token');
      await CacheManager.ensureInitalized(stores, foregroundDouble().events);
      // Moving them now could overwrite or remove protected entries not yet read.
      expect(stores.writes).toEqual([]);
      expect(memory()).toEqual({ token: null, credentials: null, user: next.user });

      stores.failing.clear();
      expect(await CacheManager.readAgain()).toBe(true);
      // Protected storage holds a `user` too, but the plain copy is marked as unmoved and wins;
      // `token` and `credentials` come from the late read.
      expect(memory()).toEqual({ ...signedIn, user: next.user });
    });

    it('is not watched when the start could read it', async () => {
      const foreground = foregroundDouble();
      await CacheManager.ensureInitalized(memoryStores({}, signedIn), foreground.events);
      expect(foreground.listeners.size).toBe(0);
      expect(await CacheManager.readAgain()).toBe(false);
    });
  });

  it('starts as a visitor, in time, when the browser key store never answers', async () => {
    // An entry has to exist, so that the visitor seen below comes from a failed read and not from
    // an empty store.
    const ciphertexts = new Map([['@tezgo/secure/user', '{"v":1,"iv":"AAAA","ct":"AAAA"}']]);
    const secure = new WebSecureStorage({
      storage: {
        getItem: (key) => ciphertexts.get(key) ?? null,
        setItem: (key, value) => void ciphertexts.set(key, value),
        removeItem: (key) => void ciphertexts.delete(key),
      },
      indexedDB: stalledIndexedDB().factory,
      keyTimeoutMs: 20,
    });
    // Opening awaits the protected read, so without the storage's 20 ms key limit this call would
    // wait forever.
    await CacheManager.ensureInitalized({ secure, plain: memoryStores().plain });
    expect(memory()).toEqual({ token: null, credentials: null, user: null });
  });

  describe('clearAll', () => {
    it.each<[string, string, Record<string, string | null>]>([
      ['token', 'secure.delete token', { ...signedIn, credentials: null, user: null }],
      ['credentials', 'secure.delete credentials', { ...signedIn, token: null, user: null }],
      ['user', 'secure.delete user', { ...signedIn, token: null, credentials: null }],
      [
        'rating_launches',
        'plain.remove rating_launches',
        { token: null, credentials: null, user: null },
      ],
    ])(
      'when %s cannot be removed, removes every other entry and rejects once',
      async (name, refused, left) => {
        // Two preferences, so the last row can show that `rated` goes even when `rating_launches`
        // stays.
        const stores = await open(memoryStores({ rating_launches: '4', rated: '1' }, signedIn));
        stores.failing.add(refused);

        const error: unknown = await CacheManager.clearAll().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(CacheClearError);
        expect((error as CacheClearError).remaining).toEqual([name]);
        expect(memory()).toEqual(left);
        expect([...stores.secureEntries.keys(), ...stores.plainEntries.keys()]).toEqual([name]);

        stores.failing.clear();
        // A failed logout can simply be repeated: all keys are tried again, including those
        // already gone.
        await CacheManager.clearAll();
        expect(stores.secureEntries.size + stores.plainEntries.size).toBe(0);
        expect(memory()).toEqual({ token: null, credentials: null, user: null });
      },
    );

    it('removes from storage before memory', async () => {
      const stores = await open(memoryStores({}, signedIn));
      const clearing = CacheManager.clearAll();
      expect(memory()).toEqual(signedIn);
      await clearing;
      expect(stores.secureEntries.size).toBe(0);
    });

    it('keeps an entry that never left the plain store until that copy is gone', async () => {
      const stores = memoryStores({ user: signedIn.user });
      stores.failing.add('secure.set user');
      await open(stores);
      stores.failing.add('plain.remove user');
      await expect(CacheManager.clearAll()).rejects.toThrow(CacheClearError);
      // Deleting the protected `user` succeeds, but the value came from the plain store and its
      // copy there is still present. Dropping it from memory would show a logout that the next
      // start undoes.
      expect(CacheManager.getValue(CacheKeys.user)).toBe(signedIn.user);
      expect(stores.plainEntries.get('user')).toBe(signedIn.user);
    });
  });

  it('uses SecureStore and AsyncStorage by default, long records included', async () => {
    // Both letters take two bytes in UTF-8, so these 1200 characters make 2400 bytes before the
    // JSON around them.
    const longUser = JSON.stringify({ Adi: 'ş'.repeat(200), Adres: 'ğ'.repeat(1000) });
    // Placed in the plain store before opening, so the move into protected storage runs with the
    // default stores too; the save below leaves `credentials` out and must not disturb it.
    await AsyncStorage.setItem('credentials', 'c');
    await CacheManager.ensureInitalized();
    await CacheManager.saveValues({ token: 't', user: longUser });
    expect(await SecureStore.getItemAsync('token')).toBe('t');
    expect(await SecureStore.getItemAsync('credentials')).toBe('c');
    expect(await AsyncStorage.getItem('credentials')).toBeNull();

    await CacheManager.ensureInitalized();
    expect(CacheManager.getValue(CacheKeys.user)).toBe(longUser);
    await CacheManager.clearAll();
    // Counts the mock's raw entries, so anything left of the long record under another name would
    // show up here.
    const mocked = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');
    expect(mocked.__entries.size).toBe(0);
  });
});
