import { CacheKeys, CacheManager } from '../../managers/cache_manager';
import { LoginRequest, loginRequestFromJson } from '../../model/login_request';
import { loginResponseFromJson, loginResponseToJson } from '../../model/login_response';
import { UpdateUserRequest } from '../../model/update_user_request';
import { setUpServiceFixture } from '../../test_support/service_fixture';
import { AuthService } from './auth_service';
import { UserService } from './user_service';

const fixture = setUpServiceFixture();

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
const entries = () =>
  [CacheKeys.token, CacheKeys.credentials, CacheKeys.user].map((k) => CacheManager.getValue(k));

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
  });

  it('skips the token when the reply carries none', async () => {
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
    await CacheManager.saveValue(CacheKeys.token, 'old');
    await CacheManager.saveValue(CacheKeys.credentials, 'old-credentials');
    await CacheManager.saveValue(CacheKeys.user, 'old-user');
    fixture.server.reply(reply);
    await AuthService.shared.login(request).catch(() => undefined);
    expect(entries()).toEqual(['old', 'old-credentials', 'old-user']);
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

  it('rewrites only the cached names, before the reply and even when the update is refused', async () => {
    await CacheManager.saveValue(
      CacheKeys.user,
      loginResponseToJson(loginResponseFromJson(JSON.stringify(accepted))),
    );
    let cachedWhenRequested: string | null = null;
    fixture.server.reply(() => {
      cachedWhenRequested = CacheManager.getValue(CacheKeys.user);
      return { body: JSON.stringify({ Successful: false, Description: 'Reddedildi' }) };
    });
    const reply = await UserService.shared.updateUser(update);
    expect(reply.Successful).toBe(false);
    const expected = JSON.stringify({ ...accepted, Adi: 'Yeni', Soyadi: 'Ad' });
    expect(cachedWhenRequested).toBe(expected);
    expect(CacheManager.getValue(CacheKeys.user)).toBe(expected);
  });

  it('writes no user entry when none is cached', async () => {
    fixture.server.reply({ body: JSON.stringify({ Successful: true, Description: 'Tamam' }) });
    await UserService.shared.updateUser(update);
    expect(CacheManager.containsValue(CacheKeys.user)).toBe(false);
    expect(fixture.stores.writes).toEqual([]);
  });
});
