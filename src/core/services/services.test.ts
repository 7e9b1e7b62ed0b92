// First: axios must find an XMLHttpRequest when it loads, as it does on phones and in browsers.
import { openPageAt } from '../test_support/page_xhr';
import { logger } from '../logger';
import { CacheKeys, CacheManager } from '../managers/cache_manager';
import { createTezgoClient } from '../managers/network/network_manager';
import { FirsatLogRequest, LogType } from '../model/firsat_log_request';
import { LoginRequest } from '../model/login_request';
import { RegisterRequest } from '../model/register_request';
import { UpdateUserRequest } from '../model/update_user_request';
import type { FixtureReply } from '../test_support/fixture_server';
import { setUpServiceFixture } from '../test_support/service_fixture';
import { AuthService } from './auth/auth_service';
import { UserService } from './auth/user_service';
import { DuyuruService } from './duyuru_service';
import { FirsatKodService } from './firsat_kod_service';
import { FirsatLogService } from './firsat_log_service';
import { FirsatService } from './firsat_service';
import { KategoriService } from './kategori_service';
import { SliderService } from './slider_service';
import { SuggestionService } from './suggestion_service';
import { firsatJson } from '../test_support/firsat_fixture';

/**
 * One local server stands in for the back end. A test sets its reply, calls a service, then reads
 * the recorded requests, so both the bytes sent and the handling of the answer are checked through
 * the real client.
 */
const fixture = setUpServiceFixture();
beforeAll(() => openPageAt(fixture.server.baseUrl));

/**
 * The fixture's own `FirsatId` is 42; the test of the deals' order relies on it.
 */
const deal = firsatJson({
  KayitTarihi: '2024-01-02T03:04:05Z',
  BasvuruLinki: 'https://example.com',
  FirsatKoduUygulamasiVar: false,
});
/**
 * Serves both as a reply and as the expected `toJson()` result, so it holds exactly the two keys
 * the suggestion model writes.
 */
const ok = { Successful: true, Description: 'Tamam' };
/**
 * A complete user record; a failing case below sets just `Adres` to null to show that this one
 * field is enough to reject it.
 */
const user = {
  KullaniciId: 7,
  Adi: 'A',
  Soyadi: 'B',
  EPosta: 'e',
  CepTelefon: '5',
  Adres: 'x',
  Description: 'ok',
};

// A valid document for each path, sent as text/plain like the development back end does.
const documents: Record<string, unknown> = {
  '/kullanici/tokenget': { ...ok, Token: 'new-token' },
  '/kullanici/userget': user,
  '/firsat/firsatgetdata': { TotalRecord: 1, Data: [deal] },
  '/kategori/KategoriGet': [{ KategoriId: 3, KategoriAdi: 'Kafe' }],
  '/Slider/SliderGetData': { Data: [{ DosyaBase64: 'AAAA' }] },
  '/FirsatKodlari/KodGet': { Kodu: 'KAHVE10' },
  '/FirsatLog': 'kaydedildi',
  '/Duyuru/DuyuruGetData': { TotalRecord: 0, Data: [] },
};
/**
 * Answers by path, without the query. Paths missing from `documents`, such as the registration and
 * the password changes, get the plain `ok` record.
 */
const validReply = (url: string): FixtureReply => {
  const path = url.split('?')[0] ?? '';
  const doc = documents[path] ?? ok;
  // A text document goes out as it stands; `JSON.stringify` would put quotes around the activity
  // log's reply.
  return { body: typeof doc === 'string' ? doc : JSON.stringify(doc) };
};

/**
 * The third entry is the method, a blank and the URL with its query; the fourth is the exact body
 * text, empty for a GET. The call is a function so that it runs inside its test, once the server
 * has its reply.
 */
type Operation = [name: string, call: () => Promise<unknown>, requestLine: string, body: string];

/**
 * The three page cases differ in `KategoriStr`: undefined sends the bare key, an empty text sends
 * `KategoriStr=`, and "3,7" sends `3%2C7`. `SayfaNo` counts deals already held, so the pages after
 * the first begin at 20 and 40. In the search a blank becomes `+` and "ç" becomes `%C3%A7`. The
 * log bodies keep `kullaniciId` as null for a visitor, and their last number is 1 for viewing and
 * 2 for applying.
 */
const operations: Operation[] = [
  [
    'login',
    () => AuthService.shared.login(new LoginRequest({ ePosta: 'a@b.c', sifre: 'ş 1' })),
    'POST /kullanici/tokenget',
    '{"ePosta":"a@b.c","sifre":"ş 1"}',
  ],
  [
    'registerUser',
    () =>
      AuthService.shared.registerUser(
        new RegisterRequest({
          adi: 'A',
          soyadi: 'B',
          ePosta: 'e',
          sifre: 's',
          cepTelefon: '5',
          adres: 'x',
        }),
      ),
    'POST /kullanici/uyeol',
    '{"adi":"A","soyadi":"B","ePosta":"e","sifre":"s","cepTelefon":"5","adres":"x"}',
  ],
  [
    'resetPassword',
    () => AuthService.shared.resetPassword('a@b.c'),
    'POST /kullanici/sifrehatirlat',
    '{"ePosta":"a@b.c"}',
  ],
  [
    'changePassword',
    () => AuthService.shared.changePassword('e', 'y', 'y2'),
    'POST /kullanici/sifredegistir',
    '{"eskiSifre":"e","yeniSifre":"y","yeniSifreTekrar":"y2"}',
  ],
  ['getUser', () => UserService.shared.getUser(), 'GET /kullanici/userget', ''],
  [
    'updateUser',
    () =>
      UserService.shared.updateUser(
        new UpdateUserRequest({ ad: 'A', soyad: 'B', cepTelefon: '5', ePosta: 'e', adres: 'x' }),
      ),
    'POST /kullanici/kisiselbilgidegistir',
    '{"ad":"A","soyad":"B","cepTelefon":"5","ePosta":"e","adres":"x"}',
  ],
  [
    'first page, no categories chosen yet',
    () => FirsatService.shared.getFirsatPage(undefined, 0),
    'GET /firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr',
    '',
  ],
  [
    'page after clearing every category',
    () => FirsatService.shared.getFirsatPage('', 20),
    'GET /firsat/firsatgetdata?SayfaNo=20&SayfaBasinaKayitSayisi=20&KategoriStr=',
    '',
  ],
  [
    'page with categories 3 and 7',
    () => FirsatService.shared.getFirsatPage('3,7', 40),
    'GET /firsat/firsatgetdata?SayfaNo=40&SayfaBasinaKayitSayisi=20&KategoriStr=3%2C7',
    '',
  ],
  [
    'search with a blank',
    () => FirsatService.shared.searchFirsat('kahve çay'),
    'GET /firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=kahve+%C3%A7ay',
    '',
  ],
  [
    'empty search',
    () => FirsatService.shared.searchFirsat(''),
    'GET /firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=',
    '',
  ],
  ['categories', () => KategoriService.instance.getKategoriler(), 'GET /kategori/KategoriGet', ''],
  ['slider', () => SliderService.shared.getSliderData(), 'GET /Slider/SliderGetData', ''],
  [
    'campaign code',
    () => FirsatKodService.shared.getFirsatKod(42),
    'GET /FirsatKodlari/KodGet?FirsatId=42',
    '',
  ],
  [
    'activity log, visitor viewing',
    () =>
      FirsatLogService.shared.saveLog(
        new FirsatLogRequest({ firsatId: 42, kullaniciId: null, logType: LogType.goruntuleme }),
      ),
    'POST /FirsatLog',
    '{"firsatId":42,"kullaniciId":null,"firsatIslemTuruId":1}',
  ],
  [
    'activity log, member applying',
    () =>
      FirsatLogService.shared.saveLog(
        new FirsatLogRequest({ firsatId: 42, kullaniciId: 7, logType: LogType.basvur }),
      ),
    'POST /FirsatLog',
    '{"firsatId":42,"kullaniciId":7,"firsatIslemTuruId":2}',
  ],
  [
    'announcements',
    () => DuyuruService.shared.getDuyurular(),
    'GET /Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=15',
    '',
  ],
  [
    'announcement count',
    () => DuyuruService.shared.getDuyurular({ contentLength: 50 }),
    'GET /Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=50',
    '',
  ],
  [
    'suggestion with spaces',
    () => SuggestionService.shared.sendSuggestion('  Marka Ş '),
    'POST /MarkaTavsiye',
    '{"MarkaAdi":"  Marka Ş "}',
  ],
];

describe('requests', () => {
  // Guards the import order at the top of the file: were axios loaded before an XMLHttpRequest
  // exists, it would choose another adapter and the header checks below would test the wrong path.
  it('go out through the XHR adapter, as on phones and in browsers', async () => {
    fixture.server.reply((request) => validReply(request.url));
    await KategoriService.instance.getKategoriler();
    // jsdom's XMLHttpRequest names itself; axios's node adapter would send "axios/…".
    expect(fixture.server.last().headers['user-agent']).toMatch(/jsdom/);
  });

  // The entries are reordered because the title takes the first two values, the name and the
  // request line; the function goes last so that it is not printed.
  it.each(operations.map(([name, call, line, body]) => [name, line, body, call] as const))(
    '%s: %s',
    async (_name, requestLine, body, call) => {
      fixture.server.reply((request) => validReply(request.url));
      await call();
      const request = fixture.server.last();
      expect(`${request.method} ${request.url}`).toBe(requestLine);
      // Compared as text and not as parsed JSON, so the order of the keys, unescaped letters such
      // as "ş" and the blanks around a suggestion all count.
      expect(request.body).toBe(body);
      // The XHR adapter labels only requests that carry a body: a GET goes without Content-Type.
      expect(request.headers['content-type']).toBe(
        request.method === 'GET' ? undefined : 'application/json; charset=utf-8',
      );
      // Holds only while a test starts without a stored token: the login case stores one, and it
      // must not reach the cases after it.
      expect(request.headers).not.toHaveProperty('accesstoken');
    },
  );

  // Null stands for no stored token, which differs from an empty one: the first leaves the header
  // out, the second sends it empty.
  it.each<[string, string | null]>([
    ['a visitor sends no AccessToken', null],
    ['a member sends the token exactly as stored', 'abc.DEF-123 =/+'],
    ['an empty stored token is sent empty', ''],
  ])('%s', async (_name, token) => {
    fixture.server.reply((request) => validReply(request.url));
    // Nothing is saved for null, so the cache stays as it is for a visitor.
    if (token !== null) await CacheManager.saveValue(CacheKeys.token, token);
    await UserService.shared.getUser();
    await FirsatService.shared.getFirsatPage(null, 0);
    // Two services are asked, so the header is seen to come from the shared client and not from
    // one service.
    for (const request of fixture.server.requests) {
      // `??` turns only null into undefined; an empty token stays an empty text and must be found
      // in the header as such.
      expect(request.headers.accesstoken).toBe(token ?? undefined);
    }
  });

  // The login request itself goes out without a token, the next one carries the token from the
  // login reply, and the one after `clearAll` has none again. So the token is looked up for each
  // request, not fixed when the client is created.
  it('drops the AccessToken on the next request after a logout', async () => {
    fixture.server.reply((request) => validReply(request.url));
    await AuthService.shared.login(new LoginRequest({ ePosta: 'a', sifre: 'b' }));
    await KategoriService.instance.getKategoriler();
    await CacheManager.clearAll();
    await KategoriService.instance.getKategoriler();
    expect(fixture.server.requests.map((r) => r.headers.accesstoken)).toEqual([
      undefined,
      'new-token',
      undefined,
    ]);
  });
});

// These tests cover what happens after the answer comes: the client decodes by content type, the
// service insists on text, and the model then parses that text and checks its fields.
describe('replies', () => {
  // A convenient probe, since its reply has just two fields, a boolean and a text.
  const suggestion = () => SuggestionService.shared.sendSuggestion('x');

  // The doubly encoded bodies are needed because the client decodes a JSON-labelled body once.
  // That leaves the inner text, which the model parses; a body encoded once would arrive as an
  // object and be refused. The last two cases show that the status does not decide: a valid body
  // is accepted even with 500 or 404.
  it.each<[string, FixtureReply]>([
    ['a JSON document as text/plain', { body: '{"Successful":true,"Description":"Tamam"}' }],
    [
      'a JSON string under application/json',
      { contentType: 'application/json; charset=utf-8', body: JSON.stringify(JSON.stringify(ok)) },
    ],
    [
      'a JSON string under text/json',
      { contentType: 'text/json', body: JSON.stringify(JSON.stringify(ok)) },
    ],
    [
      'a JSON string under a +json type',
      { contentType: 'application/vnd.tezgo+json', body: JSON.stringify(JSON.stringify(ok)) },
    ],
    ['status 500 with a valid body', { status: 500, body: JSON.stringify(ok) }],
    ['status 404 with a valid body', { status: 404, body: JSON.stringify(ok) }],
  ])('accepts %s', async (_name, reply) => {
    fixture.server.reply(reply);
    expect((await suggestion()).toJson()).toEqual(ok);
  });

  // The patterns tell the stages apart. "not JSON" comes from parsing the text of a plain body,
  // "not text" from a JSON-labelled body that decoded to an object or array, and "not valid JSON"
  // from a JSON-labelled body that could not be decoded. "not JSON" does not match "not valid
  // JSON", so one cannot pass for the other. The last two name the offending field.
  it.each<[string, FixtureReply, RegExp]>([
    ['a body that is not JSON', { body: 'Sunucu hatası' }, /not JSON/],
    ['an empty body', { body: '' }, /not JSON/],
    [
      'a JSON-labelled object',
      { contentType: 'application/json', body: JSON.stringify(ok) },
      /not text/,
    ],
    ['a JSON-labelled array', { contentType: 'application/problem+json', body: '[]' }, /not text/],
    [
      'a JSON-labelled body that is not JSON',
      { contentType: 'application/json', body: '{' },
      /not valid JSON/,
    ],
    ['a wrong type', { body: '{"Successful":"evet","Description":"x"}' }, /Successful/],
    ['a missing key', { body: '{"Successful":true}' }, /Description/],
  ])('fails on %s', async (_name, reply, message) => {
    fixture.server.reply(reply);
    await expect(suggestion()).rejects.toThrow(message);
  });

  // Most of these bodies are valid JSON of the wrong shape. One bad record fails the whole reply:
  // a good deal followed by one whose `DosyaUzanti` is null gives an error and not a list of one,
  // and a numeric picture does the same to the slides.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a category reply that is an object',
      () => KategoriService.instance.getKategoriler(),
      '{"Data":[]}',
    ],
    ['a code reply that is an array', () => FirsatKodService.shared.getFirsatKod(1), '[]'],
    [
      'an announcements reply with Data null',
      () => DuyuruService.shared.getDuyurular(),
      '{"TotalRecord":0,"Data":null}',
    ],
    [
      'a user reply whose Adres is null',
      () => UserService.shared.getUser(),
      JSON.stringify({ ...user, Adres: null }),
    ],
    [
      'a page with one deal without DosyaUzanti',
      () => FirsatService.shared.getFirsatPage(null, 0),
      JSON.stringify({ TotalRecord: 2, Data: [deal, { ...deal, DosyaUzanti: null }] }),
    ],
    ['slider text that is not JSON', () => SliderService.shared.getSliderData(), '<html>'],
    ['a slider reply without Data', () => SliderService.shared.getSliderData(), '{"Veri":[]}'],
    [
      'a slider item whose picture is a number',
      () => SliderService.shared.getSliderData(),
      '{"Data":[{"DosyaBase64":"AAAA"},{"DosyaBase64":42}]}',
    ],
  ])('fails on %s', async (_name, call, body) => {
    fixture.server.reply({ body });
    await expect(call()).rejects.toThrow();
  });

  // A null picture and a missing one both read as null and keep their place, while the unknown
  // keys `Baska` and `Ek` are dropped.
  it('reads the slides and the deals in order', async () => {
    fixture.server.reply({
      body: '{"Data":[{"DosyaBase64":"AAAA","Baska":1},{"DosyaBase64":null},{}],"Ek":true}',
    });
    expect((await SliderService.shared.getSliderData()).toJson()).toEqual({
      Data: [{ DosyaBase64: 'AAAA' }, { DosyaBase64: null }, { DosyaBase64: null }],
    });
    // `TotalRecord` says 99 while two deals are sent: the number is not checked against the list.
    fixture.server.reply({
      body: JSON.stringify({ TotalRecord: 99, Data: [deal, { ...deal, FirsatId: 43 }] }),
    });
    expect((await FirsatService.shared.getFirsatPage(null, 0)).map((d) => d.FirsatId)).toEqual([
      42, 43,
    ]);
  });

  it('writes the activity reply to the diagnostic log and accepts an empty one', async () => {
    const lines: string[] = [];
    // Collects the formatted lines, level included; the sink is shared by the whole logger, which
    // is why it is put back in `finally`.
    logger.setSink((_level, line) => lines.push(line));
    try {
      // Status 500 is no obstacle here either: the text is logged and the call succeeds.
      fixture.server.reply({ status: 500, body: 'Kayıt alındı' });
      await FirsatLogService.shared.saveLog(
        new FirsatLogRequest({ firsatId: 1, kullaniciId: null, logType: LogType.basvur }),
      );
      fixture.server.reply({ body: '' });
      await FirsatLogService.shared.saveLog(
        new FirsatLogRequest({ firsatId: 1, kullaniciId: null, logType: LogType.basvur }),
      );
      // This body decodes to an object, so the request fails before `saveLog` reaches its log
      // call. That is why only two lines are expected in the end.
      fixture.server.reply({ contentType: 'application/json', body: '{"ok":1}' });
      await expect(
        FirsatLogService.shared.saveLog(
          new FirsatLogRequest({ firsatId: 1, kullaniciId: null, logType: LogType.basvur }),
        ),
      ).rejects.toThrow(/not text/);
    } finally {
      // Called without an argument to take the collecting sink away, even when an expectation
      // above has failed.
      logger.setSink();
    }
    // The empty reply still gives a line, ending in the blank after the colon.
    expect(lines).toEqual([
      '[info] deal activity reply: Kayıt alındı',
      '[info] deal activity reply: ',
    ]);
  });

  it('fails with a time-out when the reply is late', async () => {
    // The limit belongs to the client, so a service with its own client is built instead of using
    // the shared one.
    const service = new FirsatService(
      createTezgoClient({ baseURL: fixture.server.baseUrl, timeout: 150 }),
    );
    // The reply would be valid but comes after 2,000 ms against a limit of 150 ms, so lateness is
    // the only possible cause of the failure.
    fixture.server.reply({
      body: JSON.stringify(documents['/firsat/firsatgetdata']),
      delayMs: 2_000,
    });
    await expect(service.getFirsatPage(null, 0)).rejects.toThrow(/timeout/i);
  });
});
