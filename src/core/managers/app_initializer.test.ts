/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh app process */
import { startFixtureServer, type FixtureServer } from '../test_support/fixture_server';

type RemoteState = {
  fetched: Record<string, string>;
  active: Record<string, string>;
  fail: boolean;
};

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

const member = {
  Token: 'old-token',
  Adi: 'Elif',
  Soyadi: 'Yıldırım',
  EPosta: 'elif@example.test',
  CepTelefon: '5550000000',
  Adres: 'İzmir',
  Successful: true,
  Description: '',
  KullaniciId: 1,
};
const credentials = JSON.stringify({ ePosta: 'elif@example.test', sifre: 'gizli123' });

/** A fresh process: new modules, remote values as given, the device's protected entries. */
function freshApp(remote: Partial<RemoteState>, device: Record<string, string> = {}) {
  jest.resetModules();
  const firebase = jest.requireMock<{ __state: RemoteState }>(
    '@react-native-firebase/remote-config',
  );
  Object.assign(firebase.__state, { fetched: {}, active: {}, fail: false }, remote);
  const secure = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');
  secure.__entries.clear();
  for (const [k, v] of Object.entries(device)) secure.__entries.set(k, v);
  const { AppInitializer, StartupConfigError } =
    require('./app_initializer') as typeof import('./app_initializer');
  const { CacheManager, CacheKeys } =
    require('./cache_manager') as typeof import('./cache_manager');
  return { AppInitializer, StartupConfigError, CacheManager, CacheKeys, entries: secure.__entries };
}

beforeEach(() => server.reset());

/** What the entry point hands over; web's null options, no fonts to load. */
const settings = { firebaseOptions: null, fonts: {} };

describe('start-up sequence', () => {
  it('a first start makes no login call and opens for a visitor', async () => {
    const app = freshApp({ fetched: { api_base_url: server.baseUrl } });
    await expect(app.AppInitializer.initializeAllServices(settings)).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(app.CacheManager.containsValue(app.CacheKeys.user)).toBe(false);
  });

  it.each([
    [
      'native options',
      { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' },
    ],
    ['none, as on web', null],
  ])(
    'initialises Firebase with the options the entry point gives: %s',
    async (_, firebaseOptions) => {
      const app = freshApp({ fetched: { api_base_url: server.baseUrl } });
      await app.AppInitializer.initializeAllServices({ firebaseOptions, fonts: {} });
      const { initializeApp } = jest.requireMock<{ initializeApp: jest.Mock }>(
        '@react-native-firebase/app',
      );
      expect(initializeApp.mock.calls).toEqual(firebaseOptions ? [[firebaseOptions]] : []);
    },
  );

  it('a cached member is logged in again once, with the saved credentials, before it ends', async () => {
    server.reply({ body: JSON.stringify({ ...member, Token: 'new-token' }) });
    const app = freshApp(
      { fetched: { api_base_url: server.baseUrl } },
      { token: 'old-token', credentials, user: JSON.stringify(member) },
    );
    await app.AppInitializer.initializeAllServices(settings);
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      `POST /kullanici/tokenget ${credentials}`,
    ]);
    expect(server.last().headers.accesstoken).toBe('old-token');
    expect(app.CacheManager.getValue(app.CacheKeys.token)).toBe('new-token');
  });

  it.each([
    ['refused', { body: JSON.stringify({ Successful: false, Description: 'Şifre hatalı' }) }],
    ['unreadable', { body: 'Bakımdayız' }],
  ])('a %s automatic login leaves the member signed in with the cached state', async (_, reply) => {
    server.reply(reply);
    const device = { token: 'old-token', credentials, user: JSON.stringify(member) };
    const app = freshApp({ fetched: { api_base_url: server.baseUrl } }, device);
    await expect(app.AppInitializer.initializeAllServices(settings)).resolves.toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(Object.fromEntries(app.entries)).toEqual(device);
  });

  it('an unreachable back end does not stop the start', async () => {
    const device = { token: 'old-token', credentials, user: JSON.stringify(member) };
    // Nothing listens on port 9 of the loopback address.
    const app = freshApp({ fetched: { api_base_url: 'http://127.0.0.1:9' } }, device);
    await expect(app.AppInitializer.initializeAllServices(settings)).resolves.toBe(true);
    expect(app.CacheManager.getValue(app.CacheKeys.token)).toBe('old-token');
  });

  it('a failed fetch goes on with the values activated on an earlier start', async () => {
    const app = freshApp({ fail: true, active: { api_base_url: server.baseUrl } });
    await expect(app.AppInitializer.initializeAllServices(settings)).resolves.toBe(true);
  });

  it.each([
    ['a failed fetch and no earlier values', { fail: true }],
    ['a missing base URL', { fetched: {} }],
    ['a relative base URL', { fetched: { api_base_url: '/api' } }],
    ['plain http to another host', { fetched: { api_base_url: 'http://api.example.test' } }],
  ])('%s stops with a configuration error and can be run again', async (_, remote) => {
    const app = freshApp(remote);
    await expect(app.AppInitializer.initializeAllServices(settings)).rejects.toBeInstanceOf(
      app.StartupConfigError,
    );
    const firebase = jest.requireMock<{ __state: RemoteState }>(
      '@react-native-firebase/remote-config',
    );
    Object.assign(firebase.__state, { fail: false, fetched: { api_base_url: server.baseUrl } });
    await expect(app.AppInitializer.initializeAllServices(settings)).resolves.toBe(true);
    const { NetworkManager } =
      require('./network/network_manager') as typeof import('./network/network_manager');
    expect(NetworkManager.client.defaults.baseURL).toBe(server.baseUrl);
  });
});
