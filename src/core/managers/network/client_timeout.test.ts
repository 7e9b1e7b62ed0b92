/*
 * Checks which time-out the HTTP client is built with and that it really ends a slow request. A
 * test value goes into the global slot first, then `buildClient` runs the start-up against a local
 * fixture server. The order is binding, because the slot is read only while the client is being
 * built.
 */
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { memoryStores } from '../../test_support/memory_stores';
import { CacheManager } from '../cache_manager';
import { RemoteConfigService } from '../remote_config_service';
import { clientTimeoutMs, NetworkManager, testTimeoutGlobal } from './network_manager';

// The Firebase Remote Config double of jest.setup.ts.
const firebase = jest.requireMock<{ __state: { fetched: Record<string, string> } }>(
  '@react-native-firebase/remote-config',
);

const slot = globalThis as Record<string, unknown>;

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  await CacheManager.ensureInitalized(memoryStores());
});
afterAll(() => server.close());
// Removes the test value, which would otherwise shorten the time-out of the next client built.
afterEach(() => {
  delete slot[testTimeoutGlobal];
  server.reset();
});

/** A start-up up to the client, against the fixture server. */
async function buildClient(): Promise<void> {
  firebase.__state.fetched = { api_base_url: server.baseUrl };
  // Both services keep what they built: without the resets `NetworkManager.ensureInitialized`
  // would return early and the client would keep the time-out of an earlier test.
  RemoteConfigService._resetForTesting();
  NetworkManager._resetForTesting();
  await RemoteConfigService.ensureInitialized();
  NetworkManager.ensureInitialized();
}

describe('the client time-out', () => {
  it('is 120 s in the app', async () => {
    await buildClient();
    expect(clientTimeoutMs).toBe(120_000);
    expect(NetworkManager.client.defaults.timeout).toBe(120_000);
  });

  it('ends a reply that does not come within a time-out a test set', async () => {
    slot[testTimeoutGlobal] = 200;
    await buildClient();
    // The reply would come long after the shortened limit, long before the app's own.
    server.reply({ body: '[]', delayMs: 10_000 });
    await expect(NetworkManager.client.get('/kategori/KategoriGet')).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
    // The request did reach the server and was not sent again after the time-out.
    expect(server.requests).toHaveLength(1);
  });

  it('still takes a reply that comes within the shortened time-out', async () => {
    slot[testTimeoutGlobal] = 5_000;
    await buildClient();
    server.reply({ body: '[]' });
    await expect(NetworkManager.client.get('/kategori/KategoriGet')).resolves.toMatchObject({
      data: '[]',
    });
  });

  // Each row breaks one condition of `requestTimeoutMs`: 0 and -5 are not above zero, '300' is no
  // number, 1.5, NaN and infinity are no integers, and 120,000 and 10 ** 9 are not below the
  // limit.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['negative', -5],
    ['a fraction', 1.5],
    ['a text', '300'],
    ['not a number', Number.NaN],
    ['the app value itself', 120_000],
    ['longer than the app value', 10 ** 9],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('ignores a test value that is %s and keeps 120 s', async (_what, value) => {
    slot[testTimeoutGlobal] = value;
    await buildClient();
    expect(NetworkManager.client.defaults.timeout).toBe(120_000);
  });
});
