import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { memoryStores } from '../test_support/memory_stores';
import { CacheKeys, CacheManager } from './cache_manager';

const keys = [CacheKeys.token, CacheKeys.credentials, CacheKeys.user];

describe('CacheManager', () => {
  it('on a fresh installation holds nothing', async () => {
    await CacheManager.ensureInitalized(memoryStores());
    for (const key of keys) {
      expect(CacheManager.containsValue(key)).toBe(false);
      expect(CacheManager.getValue(key)).toBeNull();
    }
  });

  it('reads a saved value at once, before the store has written it', async () => {
    const stores = memoryStores();
    await CacheManager.ensureInitalized(stores);
    const saving = CacheManager.saveValue(CacheKeys.token, '');
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(true);
    expect(CacheManager.getValue(CacheKeys.token)).toBe('');
    expect(stores.secureEntries.has('token')).toBe(false);
    await saving;
    expect(stores.secureEntries.get('token')).toBe('');
  });

  it('reads entries back unchanged after a restart, and clearAll empties both stores', async () => {
    const stores = memoryStores();
    await CacheManager.ensureInitalized(stores);
    await CacheManager.saveValue(CacheKeys.token, 'tok');
    await CacheManager.saveValue(CacheKeys.credentials, '{"ePosta":"a","sifre":"ş"}');
    await CacheManager.saveValue(CacheKeys.user, '{"Adi":"Ayşe"}');
    await stores.plain.setItem('rating_launches', '3');
    expect(stores.writes).toEqual([
      'secure.set token',
      'secure.set credentials',
      'secure.set user',
      'plain.set rating_launches',
    ]);

    await CacheManager.ensureInitalized(stores);
    expect(keys.map((key) => CacheManager.getValue(key))).toEqual([
      'tok',
      '{"ePosta":"a","sifre":"ş"}',
      '{"Adi":"Ayşe"}',
    ]);

    await stores.plain.setItem('@tezgo/remote_config', '{}');
    await CacheManager.clearAll();
    expect(keys.some((key) => CacheManager.containsValue(key))).toBe(false);
    expect([...stores.secureEntries.keys()]).toEqual([]);
    // The stand-ins' own entries are not preferences and survive a logout.
    expect([...stores.plainEntries.keys()]).toEqual(['@tezgo/remote_config']);
  });

  it('moves login entries found in the plain store into protected storage', async () => {
    const stores = memoryStores({ token: 'old', user: '{"Adi":"A"}', rating_launches: '2' });
    await CacheManager.ensureInitalized(stores);
    expect(CacheManager.getValue(CacheKeys.token)).toBe('old');
    expect(CacheManager.getValue(CacheKeys.user)).toBe('{"Adi":"A"}');
    expect(CacheManager.containsValue(CacheKeys.credentials)).toBe(false);
    expect(Object.fromEntries(stores.secureEntries)).toEqual({ token: 'old', user: '{"Adi":"A"}' });
    expect(Object.fromEntries(stores.plainEntries)).toEqual({ rating_launches: '2' });
  });

  it('uses SecureStore and AsyncStorage by default', async () => {
    await AsyncStorage.setItem('credentials', 'c');
    await CacheManager.ensureInitalized();
    await CacheManager.saveValue(CacheKeys.token, 't');
    expect(await SecureStore.getItemAsync('token')).toBe('t');
    expect(await SecureStore.getItemAsync('credentials')).toBe('c');
    expect(await AsyncStorage.getItem('credentials')).toBeNull();
    await CacheManager.clearAll();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  it('refuses a protected value above 2048 bytes instead of truncating it', async () => {
    await CacheManager.ensureInitalized();
    await expect(CacheManager.saveValue(CacheKeys.user, 'ş'.repeat(1025))).rejects.toThrow(
      /2050 bytes/,
    );
    await expect(CacheManager.saveValue(CacheKeys.user, 'x'.repeat(2048))).resolves.toBeUndefined();
  });
});
