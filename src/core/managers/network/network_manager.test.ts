/*
 * Checks that the remotely configured address, once normalised, is where requests go, and that an
 * unusable one yields no client. `startWith` repeats the start-up for each address: configuration
 * first, then the client that reads it. A local fixture server records the requests, so the cases
 * can compare the path that arrived.
 */
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { memoryStores } from '../../test_support/memory_stores';
import { CacheManager } from '../cache_manager';
import { RemoteConfigService } from '../remote_config_service';
import { NetworkManager } from './network_manager';

// The Firebase Remote Config double of jest.setup.ts.
const firebase = jest.requireMock<{ __state: { fetched: Record<string, string> } }>(
  '@react-native-firebase/remote-config',
);

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  // A visitor: the token rule finds no token.
  await CacheManager.ensureInitalized(memoryStores());
});
afterAll(() => server.close());

/** A start-up up to the client, with `api_base_url` as configured remotely. */
async function startWith(address: string): Promise<void> {
  firebase.__state.fetched = { api_base_url: address };
  // The reset makes the next initialisation take up the address just set instead of keeping the
  // earlier record.
  RemoteConfigService._resetForTesting();
  NetworkManager._resetForTesting();
  await RemoteConfigService.ensureInitialized();
  NetworkManager.ensureInitialized();
}

beforeEach(() => {
  server.reset();
  server.reply({ body: '[]' });
});

describe('NetworkManager', () => {
  // The last column is the path the server must see: `/api/v1//` loses its trailing slashes and is
  // put before the request path, giving `/api/v1/kategori/KategoriGet`.
  it.each<[string, (base: string) => string, string]>([
    ['as given', (base) => base, '/kategori/KategoriGet'],
    ['with blanks around it', (base) => `  ${base} `, '/kategori/KategoriGet'],
    ['with a trailing slash', (base) => `${base}/`, '/kategori/KategoriGet'],
    ['with a path', (base) => `${base}/api/v1//`, '/api/v1/kategori/KategoriGet'],
    ['in capitals', (base) => base.toUpperCase(), '/kategori/KategoriGet'],
  ])(
    'sends every request to the one normalised address configured %s',
    async (_how, address, path) => {
      await startWith(address(server.baseUrl));
      const { api_base_url } = RemoteConfigService.shared.configuration;
      // The client takes the configured address as it stands; the normalising is done before it.
      expect(NetworkManager.client.defaults.baseURL).toBe(api_base_url);

      const reply = await NetworkManager.client.get<string>('/kategori/KategoriGet');
      expect(reply.data).toBe('[]');
      expect(server.last().url).toBe(path);
    },
  );

  // `ensureInitialized` refuses only an empty address, so the configuration must have turned the
  // first two into one as well.
  it.each(['http://localhost#@evil.com', 'https://ex ample.com', ''])(
    'builds no client for the address %j',
    async (address) => {
      // The synchronous throw arrives as a rejection because `startWith` is async.
      await expect(startWith(address)).rejects.toThrow(/no usable api_base_url/);
      expect(() => NetworkManager.client).toThrow(/before ensureInitialized/);
      expect(server.requests).toHaveLength(0);
    },
  );
});
