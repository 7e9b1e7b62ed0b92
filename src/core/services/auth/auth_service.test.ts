/*
 * Runs login and profile update through the real services and cache manager, against a scripted
 * server and in-memory stores. After each call the tests compare what the cache returns, what the
 * protected store holds and, where order matters, the log of writes. The rule behind most cases is
 * that the entries of one change are stored together or not at all, so a failure halfway must
 * bring back the earlier values. The accepted login reply serves both halves: as the server's
 * answer for login, and as the cached member record that an update rewrites.
 */
import { CacheKeys, CacheManager } from '../../managers/cache_manager';
import { LoginRequest, loginRequestFromJson } from '../../model/login_request';
import { UpdateUserRequest } from '../../model/update_user_request';
import { SplitSecureStorage } from '../../platform/secure_storage/split_secure_storage';
import { SecureStorageUnavailableError } from '../../platform/secure_storage/secure_storage_type';
import { WebSecureStorage } from '../../platform/secure_storage/web_secure_storage';
import { memoryKeychain, memoryStores } from '../../test_support/memory_stores';
import { setUpServiceFixture } from '../../test_support/service_fixture';
import { AuthService } from './auth_service';
import { UserService } from './user_service';

const fixture = setUpServiceFixture();

/**
 * Stored records are compared with this object as JSON text, so the order of its fields matters as
 * well as their values.
 */
const accepted = {
  Token: 'tok-1',
  Adi: 'Ayşe',
  Soyadi: 'Yılmaz',
  EPosta: 'a@b.c',
  CepTelefon: '5',
  Adres: 'x',
  Successful: true,
  Description: 'Hoş geldiniz',
  KullaniciId: 7,
};
const request = new LoginRequest({ ePosta: 'a@b.c', sifre: 'gizli' });
/**
 * Reads through the cache manager, not the stores, and gives null for an absent entry; tests that
 * care about the stored copy compare `secureEntries` separately.
 */
const cached = () =>
  Object.fromEntries(
    [CacheKeys.token, CacheKeys.credentials, CacheKeys.user].map((k) => [
      k,
      CacheManager.getValue(k),
    ]),
  );
const visitor = { token: null, credentials: null, user: null };
/**
 * Plain markers instead of JSON are enough, since login replaces these entries without decoding
 * them.
 */
const earlier = { token: 'old', credentials: 'old-credentials', user: 'old-user' };

describe('AuthService.login', () => {
  it('on success writes token, credentials and user in that order', async () => {
    fixture.server.reply({ body: JSON.stringify(accepted) });
    const reply = await AuthService.shared.login(request);
    expect(reply.fullName).toBe('Ayşe Yılmaz');
    expect(fixture.stores.writes).toEqual([
      'secure.set token',
      'secure.set credentials',
      'secure.set user',
    ]);
    expect(fixture.stores.secureEntries.get('token')).toBe('tok-1');
    expect(loginRequestFromJson(fixture.stores.secureEntries.get('credentials')!)).toEqual(request);
    expect(fixture.stores.secureEntries.get('user')).toBe(JSON.stringify(accepted));
    // Cache and protected store must agree entry for entry once the login has resolved.
    expect(cached()).toEqual(Object.fromEntries(fixture.stores.secureEntries));
  });

  it('skips the token when the reply carries none', async () => {
    // With a null token the key is left out of the saved values altogether, so no write for it may
    // appear in the log.
    fixture.server.reply({ body: JSON.stringify({ ...accepted, Token: null }) });
    await AuthService.shared.login(request);
    expect(fixture.stores.writes).toEqual(['secure.set credentials', 'secure.set user']);
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(false);
  });

  it.each<[string, { status?: number; body: string }]>([
    ['a refusal', { body: JSON.stringify({ Successful: false, Description: 'Hatalı şifre' }) }],
    [
      'a refusal with status 401',
      { status: 401, body: JSON.stringify({ Successful: false, Description: 'x' }) },
    ],
    ['a reply that cannot be read', { body: 'Hata' }],
  ])('leaves the cached entries as they were on %s', async (_name, reply) => {
    await CacheManager.saveValues(earlier);
    fixture.server.reply(reply);
    // Some of these replies may make the call reject; either way the test looks at nothing but the
    // cache afterwards.
    await AuthService.shared.login(request).catch(() => undefined);
    expect(cached()).toEqual(earlier);
  });

  it.each(['token', 'credentials', 'user'])(
    'rejects and keeps the earlier member when storing the %s fails',
    async (refused) => {
      // The earlier values go in before the failure is armed, as the seeding write would otherwise
      // be refused too.
      await CacheManager.saveValues(earlier);
      fixture.stores.failing.add(`secure.set ${refused}`);
      fixture.server.reply({ body: JSON.stringify(accepted) });
      await expect(AuthService.shared.login(request)).rejects.toThrow(`secure.set ${refused}`);
      expect(cached()).toEqual(earlier);
      // The writes run token, credentials, user, so when `user` is refused the first two have
      // already reached the store and must be put back to their old values.
      expect(Object.fromEntries(fixture.stores.secureEntries)).toEqual(earlier);
    },
  );

  it('rejects and stays a visitor where the browser cannot keep protected entries', async () => {
    // An IndexedDB that is no IndexedDB, as on origins that offer none.
    const secure = new WebSecureStorage({ indexedDB: {} as IDBFactory, storage: localStore() });
    await CacheManager.ensureInitalized({ secure, plain: memoryStores().plain });
    fixture.server.reply({ body: JSON.stringify(accepted) });
    await expect(AuthService.shared.login(request)).rejects.toBeInstanceOf(
      SecureStorageUnavailableError,
    );
    expect(cached()).toEqual(visitor);
  });

  it('remembers a member whose record is longer than a phone keeps in one value', async () => {
    // Six letters repeated 34 times make 204, cut to 200; each takes two bytes in UTF-8, so one
    // such field weighs 400 bytes.
    const long = 'ğüşöçı'.repeat(34).slice(0, 200);
    const member = {
      ...accepted,
      Token: 't'.repeat(200),
      Adi: long,
      Soyadi: long,
      EPosta: `${'e'.repeat(191)}@ornek.tr`,
      Adres: long,
      Description: long,
    };
    // The four long fields give 1600 bytes, token and e-mail 200 each, and field names and
    // punctuation take the sum past 2100. Counted in characters the record would stay well below
    // the limit of 2048.
    expect(new TextEncoder().encode(JSON.stringify(member)).length).toBeGreaterThan(2100);
    const keychain = memoryKeychain(2048);
    const stores = { secure: new SplitSecureStorage(keychain, 2048), plain: memoryStores().plain };
    await CacheManager.ensureInitalized(stores);
    fixture.server.reply({ body: JSON.stringify(member) });
    await AuthService.shared.login(request);

    // A further key derived from `user` shows that the record was spread over several values, each
    // within the keychain's limit.
    expect(keychain.entries.has('user.a.2')).toBe(true);
    // Initialised again over the same stores, as after a restart, so the record has to come back
    // whole from its pieces.
    await CacheManager.ensureInitalized(stores);
    expect(cached()).toEqual({
      token: 't'.repeat(200),
      credentials: JSON.stringify(request.toJson()),
      user: JSON.stringify(member),
    });
  });
});

describe('UserService.updateUser', () => {
  const update = new UpdateUserRequest({
    ad: 'Yeni',
    soyad: 'Ad',
    cepTelefon: '9',
    ePosta: 'n@b.c',
    adres: 'y',
  });
  // Real JSON is needed here, unlike in the login cases, because the update decodes the cached
  // user and credentials before rewriting them.
  const member = {
    token: 'tok-1',
    credentials: JSON.stringify(request.toJson()),
    user: JSON.stringify(accepted),
  };

  it('after an accepted update rewrites the cached profile and login e-mail together', async () => {
    await CacheManager.saveValues(member);
    let cachedWhenRequested: Record<string, string | null> = {};
    fixture.server.reply(() => {
      // Taken while the server is answering, this snapshot shows that nothing is rewritten before
      // the back end has accepted the update.
      cachedWhenRequested = cached();
      return { body: JSON.stringify({ Successful: true, Description: 'Güncellendi' }) };
    });
    // Empties the log in place, so that the writes of the seeding above do not count.
    fixture.stores.writes.length = 0;

    const reply = await UserService.shared.updateUser(update);
    expect(reply.Description).toBe('Güncellendi');
    expect(cachedWhenRequested).toEqual(member);
    // The token, the password and the fields the form does not carry, such as `KullaniciId`, stay
    // as they were; even `Description` keeps the login's text, not the update's.
    expect(cached()).toEqual({
      token: 'tok-1',
      credentials: JSON.stringify({ ePosta: 'n@b.c', sifre: 'gizli' }),
      user: JSON.stringify({
        ...accepted,
        Adi: 'Yeni',
        Soyadi: 'Ad',
        EPosta: 'n@b.c',
        CepTelefon: '9',
        Adres: 'y',
      }),
    });
    // The service adds `user` to the entries before `credentials`, yet credentials are written
    // first: the order comes from the cache manager, not from the object it is given.
    expect(fixture.stores.writes).toEqual(['secure.set credentials', 'secure.set user']);
  });

  // The last two columns are the write to refuse, or null for none, and the outcome. A refusal
  // resolves with `Successful` false, while an unreadable reply or a failed write rejects.
  it.each<[string, string, string | null, boolean | 'rejected']>([
    ['a refusal', '{"Successful":false,"Description":"Reddedildi"}', null, false],
    ['a reply that cannot be read', 'Bakımdayız', null, 'rejected'],
    ['a refused write', '{"Successful":true,"Description":"Tamam"}', 'secure.set user', 'rejected'],
  ])('leaves the cache as it was on %s', async (_name, body, refused, outcome) => {
    await CacheManager.saveValues(member);
    if (refused !== null) fixture.stores.failing.add(refused);
    fixture.server.reply({ body });
    // Folds both endings into one value, so a single table can expect either a flag or a
    // rejection.
    const result = await UserService.shared.updateUser(update).then(
      (reply) => reply.Successful,
      () => 'rejected' as const,
    );
    expect(result).toBe(outcome);
    expect(cached()).toEqual(member);
    expect(Object.fromEntries(fixture.stores.secureEntries)).toEqual(member);
  });

  it('rewrites only the entries that exist', async () => {
    // Without cached credentials the update must not make up an entry for them, since there would
    // be no password to put in it.
    await CacheManager.saveValues({ user: JSON.stringify(accepted) });
    fixture.server.reply({ body: JSON.stringify({ Successful: true, Description: 'Tamam' }) });
    await UserService.shared.updateUser(update);
    expect(CacheManager.containsValue(CacheKeys.credentials)).toBe(false);
    expect(CacheManager.getValue(CacheKeys.user)).toContain('"Adi":"Yeni"');

    // With empty stores there is neither a record nor a login to rewrite, so an accepted update
    // leaves a visitor a visitor.
    await CacheManager.ensureInitalized(memoryStores());
    await UserService.shared.updateUser(update);
    expect(cached()).toEqual(visitor);
  });
});

/** A localStorage stand-in for the web store's ciphertexts. */
function localStore(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}
