/* eslint-disable @typescript-eslint/no-require-imports -- each case starts a fresh app process */
import { iosKeychain, type KeychainItem } from '../test_support/ios_keychain';
import { memoryStores } from '../test_support/memory_stores';

// The Keychain outlives app processes: one double for the whole file.
const mockKeychain = iosKeychain();
// Jest runs this factory when the module is first required, which happens inside `freshProcess`,
// so `mockKeychain` is already set. After a module reset it runs again but hands back the same
// object, so entries outlive the process that wrote them.
jest.mock('expo-secure-store', () => mockKeychain);

/** Calls the listeners the app registered for its coming to the foreground, when told to. */
function foregroundDouble() {
  // Exposed so that a test can count the listeners and tell whether the app is still watching.
  const listeners = new Set<() => void>();
  return {
    listeners,
    events: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    come: () => {
      // Loops over a copy, because a listener may remove itself or add another while it is being
      // called.
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A new app process on a phone: fresh modules over the same Keychain. */
function freshProcess(os: 'ios' | 'android') {
  // The order matters: the reset empties the module registry, then `Platform.OS` is replaced on
  // the new `react-native` instance, and only then are the app's modules required, so they see
  // that instance. Static imports would keep the state of the process before.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  const { getSecureStorage } =
    require('../platform/secure_storage/secure_storage.native') as typeof import('../platform/secure_storage/secure_storage.native');
  const { CacheManager, CacheKeys } =
    require('./cache_manager') as typeof import('./cache_manager');
  const logged: string[] = [];
  // The sink belongs to this registry's logger, the one the modules just required write to.
  (require('../logger') as typeof import('../logger')).logger.setSink((_l, line) =>
    logged.push(line),
  );
  return { storage: getSecureStorage(), CacheManager, CacheKeys, logged };
}

const signedIn = { token: 't-1', credentials: '{"ePosta":"a","sifre":"1"}', user: '{"Adi":"A"}' };
/**
 * An item as the current code writes it: readable while locked, once the phone was unlocked after
 * its restart.
 */
const thisBuild = (value: string): KeychainItem => ({
  value,
  accessible: mockKeychain.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
});
/**
 * An item readable only while the phone is unlocked.
 */
const earlierBuild = (value: string): KeychainItem => ({
  value,
  accessible: mockKeychain.WHEN_UNLOCKED,
});

// The double is shared by the whole file, and several cases leave the phone locked or restarted.
beforeEach(() => {
  mockKeychain.items.clear();
  mockKeychain.phone = 'unlocked';
});
// Also puts back the replaced `Platform.OS`.
afterEach(() => jest.restoreAllMocks());

describe('protected entries on an iPhone', () => {
  it('are readable from the first unlock after a restart on, locked or not', async () => {
    const { storage } = freshProcess('ios');
    await storage.setItem('token', 't-1');
    // Comparing the whole map also proves that no second copy lies under another service.
    expect([...mockKeychain.items]).toEqual([['tezgo.entries/token', thisBuild('t-1')]]);

    mockKeychain.phone = 'locked';
    expect(await storage.getItem('token')).toBe('t-1');
    mockKeychain.phone = 'restarted';
    await expect(storage.getItem('token')).rejects.toThrow('User interaction is not allowed.');
  });

  it('take over an entry of an earlier build at its first read on an unlocked phone', async () => {
    mockKeychain.items.set('app/user', earlierBuild('{"Adi":"A"}'));
    const { storage } = freshProcess('ios');

    mockKeychain.phone = 'locked';
    // Out of reach for now, which is not the same as absent.
    await expect(storage.getItem('user')).rejects.toThrow('User interaction is not allowed.');
    mockKeychain.phone = 'unlocked';
    expect(await storage.getItem('user')).toBe('{"Adi":"A"}');
    // The read itself moved the entry: the item under `app` is gone and the new one carries the
    // class that stays readable when locked.
    expect([...mockKeychain.items]).toEqual([['tezgo.entries/user', thisBuild('{"Adi":"A"}')]]);

    mockKeychain.phone = 'locked';
    // A new process on a locked phone can read the entry only because the move was stored, not
    // just remembered.
    expect(await freshProcess('ios').storage.getItem('user')).toBe('{"Adi":"A"}');
    await storage.deleteItem('user');
    expect(mockKeychain.items.size).toBe(0);
  });

  // Each row pairs a phone state with an item class that is unreadable in it; the last column is
  // the service the items lie under.
  it.each<[string, 'locked' | 'restarted', (value: string) => KeychainItem, string]>([
    ['locked, with entries of an earlier build', 'locked', earlierBuild, 'app'],
    ['not unlocked since its restart', 'restarted', thisBuild, 'tezgo.entries'],
  ])(
    'count a member started in the background on a phone %s as a visitor only until the next foreground',
    async (_name, phone, item, service) => {
      for (const [key, value] of Object.entries(signedIn)) {
        mockKeychain.items.set(`${service}/${key}`, item(value));
      }
      mockKeychain.phone = phone;
      const { storage, CacheManager, CacheKeys, logged } = freshProcess('ios');
      const keys = [CacheKeys.token, CacheKeys.credentials, CacheKeys.user];
      // `getValue` answers from memory without touching the Keychain, so this shows what the
      // manager has taken in so far.
      const memory = () => Object.fromEntries(keys.map((k) => [k, CacheManager.getValue(k)]));
      const foreground = foregroundDouble();
      await CacheManager.ensureInitalized(
        { secure: storage, plain: memoryStores().plain },
        foreground.events,
      );
      expect(memory()).toEqual({ token: null, credentials: null, user: null });

      // Brought forward while still locked: nothing to read yet, and the watch goes on.
      foreground.come();
      expect(await CacheManager.readAgain()).toBe(false);
      expect(memory()).toEqual({ token: null, credentials: null, user: null });
      expect(foreground.listeners.size).toBe(1);

      mockKeychain.phone = 'unlocked';
      // Subscribed before the foreground event, so the notice cannot be missed; `come` returns
      // nothing that could be awaited.
      const heard = new Promise<void>((resolve) => CacheManager.onEntriesRead(resolve));
      foreground.come();
      await heard;
      expect(memory()).toEqual(signedIn);
      // A successful read ends the watch, so later foregrounds do not read again.
      expect(foreground.listeners.size).toBe(0);
      // At the start, at the locked foreground, and at the explicit read.
      expect(logged).toEqual([
        ...Array(3).fill(
          '[warn] protected storage unreadable; a visitor until it can be read: Error: User interaction is not allowed.',
        ),
        '[info] protected entries read on a later try (3 found)',
      ]);
    },
  );
});

describe('protected entries on Android', () => {
  it("are written with the library's defaults: the Keystore has no accessibility classes", async () => {
    const { storage } = freshProcess('android');
    await storage.setItem('token', 't-1');
    // On Android the entry stays under `app`; the separate `tezgo.entries` service is used on the
    // iPhone only.
    expect([...mockKeychain.items.keys()]).toEqual(['app/token']);
    expect(await storage.getItem('token')).toBe('t-1');
  });
});
