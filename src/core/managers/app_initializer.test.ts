/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh app process */
import type { LoginRequest } from '../model/login_request';
import { deferred } from '../test_support/deferred';
import { startFixtureServer, type FixtureServer } from '../test_support/fixture_server';

/**
 * The state the remote-config mock exposes as `__state`. A test stages a start with it: `fetched`
 * for what a fetch brings, `active` for values of an earlier start, `fail` for a fetch that fails.
 */
type RemoteState = {
  fetched: Record<string, string>;
  active: Record<string, string>;
  fail: boolean;
};

let server: FixtureServer;
// The address is known only once this has run, so tables for `it.each`, which are built earlier,
// cannot use `server.baseUrl`; the test bodies read it instead.
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

/**
 * The remembered member. Successful replies are this object with a few fields replaced, so a
 * changed token or name shows that a reply was stored.
 */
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
/**
 * Kept as text because the tests compare it literally with both the stored entry and the request
 * body; the order of its keys matters.
 */
const credentials = JSON.stringify({ ePosta: 'elif@example.test', sifre: 'gizli123' });

/** A fresh process: new modules, remote values as given, the device's protected entries. */
function freshApp(remote: Partial<RemoteState>, device: Record<string, string> = {}) {
  // Must come before every `require` below: the mocks fetched next are then the same instances
  // that the newly loaded app modules see, and no static state survives from the previous test.
  jest.resetModules();
  const firebase = jest.requireMock<{ __state: RemoteState }>(
    '@react-native-firebase/remote-config',
  );
  // Resets all three fields before applying the partial state, so `{ fail: true }` alone means a
  // failed fetch with nothing fetched and nothing active.
  Object.assign(firebase.__state, { fetched: {}, active: {}, fail: false }, remote);
  const secure = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');
  // The entries are in place before the app's modules load, as if an earlier run had left them on
  // the device.
  secure.__entries.clear();
  for (const [k, v] of Object.entries(device)) secure.__entries.set(k, v);
  // Loaded here rather than imported at the top, so that the classes belong to this process.
  // `StartupConfigError` in particular must be the same class that the initializer throws, or
  // `toBeInstanceOf` would fail.
  const { AppInitializer, StartupConfigError, startupLoginDeadlineMs } =
    require('./app_initializer') as typeof import('./app_initializer');
  const { CacheManager, CacheKeys } =
    require('./cache_manager') as typeof import('./cache_manager');
  return {
    AppInitializer,
    StartupConfigError,
    startupLoginDeadlineMs,
    CacheManager,
    CacheKeys,
    entries: secure.__entries,
  };
}

// One server serves the whole file and tests count its requests, so each test needs it reset.
beforeEach(() => server.reset());

/** What the entry point hands over: the login of the app process of that moment, web's null
 * options, no fonts to load. */
// The real login, wired as the entry point wires it.
type Auth = typeof import('../services/auth/auth_service');
/**
 * `login` looks up the service at call time. A reference taken once would keep pointing at modules
 * from before the last reset, not at the ones the test inspects.
 */
const settings = {
  login: (request: LoginRequest, options: { storeIf: () => boolean }) =>
    // eslint-disable-next-line import/no-restricted-paths
    (require('../services/auth/auth_service') as Auth).AuthService.shared.login(request, options),
  firebaseOptions: null,
  fonts: {},
};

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
      await app.AppInitializer.initializeAllServices({ ...settings, firebaseOptions });
      const { initializeApp } = jest.requireMock<{ initializeApp: jest.Mock }>(
        '@react-native-firebase/app',
      );
      // Comparing the whole call list fixes count and arguments together: one call with just the
      // options, or no call at all for null.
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
    // The list must hold exactly this one entry, so a second login or any other request fails the
    // test.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      `POST /kullanici/tokenget ${credentials}`,
    ]);
    // Node lowercases incoming header names. The old token shows that the request went out before
    // the new one was stored.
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
    // Compares every entry, so neither a lost credential nor an added key goes unnoticed.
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
    // Nothing is fetched here, so the address can only come from `active`.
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
    // Changes the mock in place, without `freshApp`, so the second run happens in the same process
    // and proves that the first failure was not remembered.
    Object.assign(firebase.__state, { fail: false, fetched: { api_base_url: server.baseUrl } });
    await expect(app.AppInitializer.initializeAllServices(settings)).resolves.toBe(true);
    const { NetworkManager } =
      require('./network/network_manager') as typeof import('./network/network_manager');
    expect(NetworkManager.client.defaults.baseURL).toBe(server.baseUrl);
  });
});

describe('the automatic login at start-up', () => {
  // `freshApp` copies these entries into the store, so this object stays unchanged and can serve
  // as the expected state afterwards.
  const device = { token: 'old-token', credentials, user: JSON.stringify(member) };
  const success = { body: JSON.stringify({ ...member, Token: 'new-token', Adi: 'Elifcan' }) };
  const refusal = { body: JSON.stringify({ Successful: false, Description: 'Şifre hatalı' }) };
  /** A deadline that has passed already: the login's reply comes after start-up went on. */
  const passed = () => ({ reached: Promise.resolve(), cancel: () => undefined });

  /** Answers the login only after `delayMs`, and says when the request has come. */
  function heldLogin(reply: { body: string }, delayMs: number) {
    // Resolves when the request reaches the server, not when the reply leaves. Tests that need no
    // such signal ignore the returned promise.
    const arrived = deferred();
    server.reply(() => {
      arrived.resolve();
      return { ...reply, delayMs };
    });
    return arrived.promise;
  }

  it('waits until the deadline at most, then starts with the remembered state', async () => {
    const arrived = heldLogin(success, 60_000);
    const app = freshApp({ fetched: { api_base_url: server.baseUrl } }, device);
    // Settled by hand, so the test decides when the deadline falls and needs no real waiting.
    const deadline = deferred();
    let started = false;
    const start = app.AppInitializer.initializeAllServices({
      ...settings,
      loginDeadline: () => ({ reached: deadline.promise, cancel: () => undefined }),
    }).then((done) => (started = done));
    // Checking `started` before the request has arrived would prove little, since start-up might
    // not have reached the login yet.
    await arrived;
    expect(started).toBe(false);
    deadline.resolve();
    await expect(start).resolves.toBe(true);
    expect(Object.fromEntries(app.entries)).toEqual(device);
    expect(app.CacheManager.getValue(app.CacheKeys.token)).toBe('old-token');
  });

  it('gives the login 10 s by default', async () => {
    // Only the timers are faked; these three stay real because the actual HTTP exchange with the
    // server needs them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const arrived = heldLogin(success, 60_000);
      const app = freshApp({ fetched: { api_base_url: server.baseUrl } }, device);
      let started = false;
      const start = app.AppInitializer.initializeAllServices(settings).then(
        (done) => (started = done),
      );
      await arrived;
      expect(app.startupLoginDeadlineMs).toBe(10_000);
      // Brackets the limit: still waiting at 9,999 ms, done at 10,000 ms. The reply is held for
      // 60,000 ms, so it cannot be what ends the wait.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(started).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(start).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores a success that comes after the deadline, as a login in time would', async () => {
    heldLogin(success, 0);
    const app = freshApp({ fetched: { api_base_url: server.baseUrl } }, device);
    await app.AppInitializer.initializeAllServices({ ...settings, loginDeadline: passed });
    expect(app.CacheManager.getValue(app.CacheKeys.token)).toBe('old-token');
    // The login goes on after start-up has returned, and `autoLogin` is the handle to wait for it.
    // Before this line the old token must still be in use; after it the new one must be in both
    // the cache and the device's entries.
    await app.AppInitializer.autoLogin;
    expect(app.CacheManager.getValue(app.CacheKeys.token)).toBe('new-token');
    expect(app.entries.get('token')).toBe('new-token');
    expect(JSON.parse(app.entries.get('user') ?? '')).toMatchObject({ Adi: 'Elifcan' });
  });

  it.each([
    ['a refusal', refusal],
    ['an unreadable reply', { body: 'Bakımdayız' }],
  ])('changes nothing with %s that comes after the deadline', async (_, reply) => {
    heldLogin(reply, 0);
    const app = freshApp({ fetched: { api_base_url: server.baseUrl } }, device);
    await app.AppInitializer.initializeAllServices({ ...settings, loginDeadline: passed });
    await app.AppInitializer.autoLogin;
    expect(Object.fromEntries(app.entries)).toEqual(device);
    expect(app.CacheManager.getValue(app.CacheKeys.token)).toBe('old-token');
  });

  const otherCredentials = JSON.stringify({ ePosta: 'elif@example.test', sifre: 'yeniSifre9' });
  // Each row gives the change made while the login is under way and the device entries expected in
  // the end. In both, the reply's `new-token` must not appear: logging out leaves nothing, and new
  // credentials leave the old token beside them.
  it.each<[string, (app: ReturnType<typeof freshApp>) => Promise<void>, Record<string, string>]>([
    ['the member logged out', (app) => app.CacheManager.clearAll(), {}],
    [
      'a password change replaced the credentials',
      (app) => app.CacheManager.saveValue(app.CacheKeys.credentials, otherCredentials),
      { ...device, credentials: otherCredentials },
    ],
  ])('drops a late success once %s meanwhile', async (_, change, after) => {
    heldLogin(success, 0);
    const app = freshApp({ fetched: { api_base_url: server.baseUrl } }, device);
    await app.AppInitializer.initializeAllServices({ ...settings, loginDeadline: passed });
    // Before the reply can have come: it arrives on a later turn of the event loop.
    const changed = change(app);
    // The change was started without waiting, so that it precedes the reply; its own promise is
    // awaited afterwards, so that its writes are finished before the entries are compared.
    await app.AppInitializer.autoLogin;
    await changed;
    expect(Object.fromEntries(app.entries)).toEqual(after);
    // Dropping the reply must not lead to another login attempt.
    expect(server.requests).toHaveLength(1);
  });
});
