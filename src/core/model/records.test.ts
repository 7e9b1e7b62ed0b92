/*
 * Feeds JSON texts to the record readers and compares what comes out, and builds request records
 * to compare the exact text they write. Most reply tests spread a small change over a valid
 * fixture, so a refusal can be traced to that one change. The integer section runs one set of
 * boundary numbers through the fields listed in a table. Key order matters in the written forms,
 * so several fixtures double as the expected order.
 */
import { defaultResponseFromJson } from './default/default_response';
import { duyuruResponseFromJson } from './duyuru_response';
import { firsatKodResponseFromJson } from './firsat_kod_response';
import { FirsatLogRequest, firsatLogRequestToJson, LogType } from './firsat_log_request';
import { firsatResponseFromJson } from './firsat_model';
import { kategoriResponseFromJson } from './kategori_response';
import { LoginRequest, loginRequestFromJson, loginRequestToJson } from './login_request';
import { LoginResponse, loginResponseFromJson, loginResponseToJson } from './login_response';
import { RegisterRequest, registerRequestToJson } from './register_request';
import { UpdateUserRequest } from './update_user_request';
import { userResponseFromJson } from './user_response';

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `undefined` in a change stands for
 * an absent key, while `null` stays in the text as null.
 */
const json = (value: unknown): string => JSON.stringify(value);

/**
 * The keys stand in the order the record writes them, because the writing test compares
 * `Object.keys` with this object. Moving a key here breaks that test.
 */
const firsat = {
  FirsatId: 42,
  FirsatBaslik: 'Kahve %20 indirim',
  BitisTarihi: '2024-12-31T23:59:59',
  FirsatDurumId: 1,
  KayitTarihi: '2024-01-02T03:04:05.678Z',
  FirsatDetay: '<p>Detay</p>',
  BasvuruLinki: 'https://example.com/basvur',
  FirsatSahibiAdSoyad: 'Ayşe Yılmaz',
  DosyaBase64: 'data:image/jpeg;base64,AAAA',
  DosyaUzanti: '.jpg',
  FirsatBasvuruDurumId: 0,
  ResimBlurHash: 'LKO2?U%2Tw=w',
  FirsatKoduUygulamasiVar: true,
};
/**
 * `TotalRecord` follows the number of deals passed in, so the cases that need a count differing
 * from the list write their own document.
 */
const page = (...deals: unknown[]) => json({ TotalRecord: deals.length, Data: deals });

/**
 * The round trip compares text with `json(login)`, so these keys must keep the order of the
 * schema's entries, and all nine must be present.
 */
const login = {
  Token: 'tok-1',
  Adi: 'Ayşe',
  Soyadi: 'Yılmaz',
  EPosta: 'ayse@example.com',
  CepTelefon: '5551112233',
  Adres: 'İstanbul',
  Successful: true,
  Description: 'Hoş geldiniz',
  KullaniciId: 7,
};

/**
 * `Succcessful` has three c because that is the key the schema reads; with two c it would be an
 * unknown key and be ignored.
 */
const user = {
  KullaniciId: 7,
  Adi: 'Ayşe',
  Soyadi: 'Yılmaz',
  EPosta: 'ayse@example.com',
  CepTelefon: '5551112233',
  Adres: 'İstanbul',
  Succcessful: true,
  Description: 'ok',
};

describe('Firsat page', () => {
  // Each change is spread over the full fixture, so the other keys stay valid. An undefined value
  // drops its key from the JSON text.
  it.each<[string, Record<string, unknown>]>([
    ['a full deal', {}],
    ['no picture (DosyaBase64 null)', { DosyaBase64: null }],
    ['no picture (DosyaBase64 absent)', { DosyaBase64: undefined }],
    ['owner as a number, blur hash null', { FirsatSahibiAdSoyad: 12, ResimBlurHash: null }],
    ['no campaign-code flag', { FirsatKoduUygulamasiVar: undefined }],
    ['campaign-code flag null', { FirsatKoduUygulamasiVar: null }],
    ['date-only texts', { BitisTarihi: '2024-12-31', KayitTarihi: '2024-01-02' }],
  ])('accepts %s', (_name, change) => {
    const [deal] = firsatResponseFromJson(page({ ...firsat, ...change })).Data;
    expect(deal?.FirsatId).toBe(42);
    for (const [key, value] of Object.entries(change)) {
      // Date fields decode to `DateTime`, not to the text sent, so they are left out here. For the
      // rest, an absent key must read as null, hence `value ?? null`.
      if (!key.endsWith('Tarihi')) expect(deal?.[key as keyof typeof deal]).toEqual(value ?? null);
    }
  });

  // A null or absent `DosyaUzanti` is refused although the same is accepted for `DosyaBase64`:
  // only some of the fields are optional.
  it.each<[string, Record<string, unknown>]>([
    ['DosyaUzanti null', { DosyaUzanti: null }],
    ['DosyaUzanti absent', { DosyaUzanti: undefined }],
    ['BitisTarihi not a date', { BitisTarihi: 'yarın' }],
    ['KayitTarihi a number', { KayitTarihi: 1700000000 }],
    ['FirsatId with a fraction', { FirsatId: 4.5 }],
    ['FirsatId as text', { FirsatId: '42' }],
    ['FirsatBaslik null', { FirsatBaslik: null }],
    ['FirsatDetay absent', { FirsatDetay: undefined }],
    ['campaign-code flag as text', { FirsatKoduUygulamasiVar: 'true' }],
    ['FirsatBasvuruDurumId null', { FirsatBasvuruDurumId: null }],
  ])('fails the whole page for %s', (_name, change) => {
    // A valid deal comes first, so the throw shows that one bad element fails the whole list
    // instead of being skipped.
    expect(() => firsatResponseFromJson(page(firsat, { ...firsat, ...change }))).toThrow();
  });

  it.each([
    ['Data null', json({ TotalRecord: 0, Data: null })],
    ['Data absent', json({ TotalRecord: 0 })],
    ['TotalRecord absent', json({ Data: [] })],
    ['an array', json([firsat])],
    ['not JSON', 'Hata'],
  ])('fails for %s', (_name, text) => {
    expect(() => firsatResponseFromJson(text)).toThrow();
  });

  it('yields an empty list for an empty page', () => {
    // `TotalRecord` is 5 while the list is empty: the count is not checked against the list's
    // length.
    expect(firsatResponseFromJson(json({ TotalRecord: 5, Data: [] })).Data).toEqual([]);
  });

  it('writes the thirteen keys in order, dates as ISO text, unchecked values as read', () => {
    // The owner field is unchecked, so even an object must pass through decoding and writing
    // unchanged.
    const owner = { ad: 'x' };
    const written = firsatResponseFromJson(
      page({ ...firsat, FirsatSahibiAdSoyad: owner, ResimBlurHash: undefined }),
    ).toJson();
    expect(Object.keys(written)).toEqual(['TotalRecord', 'Data']);
    const deal = written.Data[0]!;
    // `ResimBlurHash` was absent from the input, yet its key is still written, in its usual place,
    // because `toJson` walks the schema's keys and not those received.
    expect(Object.keys(deal)).toEqual(Object.keys(firsat));
    // A text without a zone is written back without one and gains ".000"; the text ending in Z
    // returns as it was sent.
    expect(deal).toEqual({
      ...firsat,
      BitisTarihi: '2024-12-31T23:59:59.000',
      KayitTarihi: '2024-01-02T03:04:05.678Z',
      FirsatSahibiAdSoyad: owner,
      ResimBlurHash: null,
    });
  });
});

describe('KategoriResponse list', () => {
  const kategori = { KategoriId: 3, KategoriAdi: 'Kafe', UstKategoriId: null, UstKategoriAdi: 'x' };

  it('keeps order and unchecked values as received', () => {
    // The second element lacks both parent keys. They are read as null, and the written form names
    // them explicitly.
    const list = kategoriResponseFromJson(json([kategori, { KategoriId: 7, KategoriAdi: 'Spor' }]));
    expect(list.map((k) => k.toJson())).toEqual([
      kategori,
      { KategoriId: 7, KategoriAdi: 'Spor', UstKategoriId: null, UstKategoriAdi: null },
    ]);
  });

  it.each([
    ['an object instead of an array', json({ Data: [kategori] })],
    ['KategoriAdi null', json([{ ...kategori, KategoriAdi: null }])],
    ['KategoriId as text', json([{ ...kategori, KategoriId: '3' }])],
    ['an element that is not an object', json([kategori, 3])],
  ])('fails for %s', (_name, text) => {
    expect(() => kategoriResponseFromJson(text)).toThrow();
  });
});

describe('LoginResponse', () => {
  it('reads optional keys as null and writes all nine keys in order, nulls included', () => {
    // Only the two required keys are sent. Comparing entries as a list, not as an object, also
    // fixes the order of the nine keys.
    const reply = loginResponseFromJson(json({ Successful: false, Description: 'Hatalı şifre' }));
    expect(Object.entries(reply.toJson())).toEqual([
      ['Token', null],
      ['Adi', null],
      ['Soyadi', null],
      ['EPosta', null],
      ['CepTelefon', null],
      ['Adres', null],
      ['Successful', false],
      ['Description', 'Hatalı şifre'],
      ['KullaniciId', null],
    ]);
  });

  it('round-trips through its JSON text', () => {
    // `toBe` on the text is stricter than comparing objects: a reordered key, a dropped null or a
    // number turned into text would fail it.
    expect(loginResponseToJson(loginResponseFromJson(json(login)))).toBe(json(login));
  });

  it.each([
    ['Successful absent', { Successful: undefined }],
    ['Description null', { Description: null }],
    ['KullaniciId with a fraction', { KullaniciId: 7.5 }],
    ['Token a number', { Token: 5 }],
  ])('refuses %s', (_name, change) => {
    expect(() => loginResponseFromJson(json({ ...login, ...change }))).toThrow();
  });

  // The names are joined with one blank and nothing is trimmed: " Ali " and " Veli " give three
  // blanks in the middle, and two empty names give a single blank.
  it.each([
    ['Ayşe', 'Yılmaz', 'Ayşe Yılmaz'],
    [' Ali ', ' Veli ', ' Ali   Veli '],
    ['', '', ' '],
  ])('fullName of %j and %j is %j', (Adi, Soyadi, expected) => {
    expect(new LoginResponse({ ...login, Adi, Soyadi }).fullName).toBe(expected);
  });
});

describe('UserResponse', () => {
  // The flag may be null or absent. In the last case the two-c spelling carries a text, which
  // would fail if that key were read.
  it.each<[string, Record<string, unknown>]>([
    ['Succcessful null', { Succcessful: null }],
    ['Succcessful absent', { Succcessful: undefined }],
    ['a key spelled Successful ignored', { Succcessful: undefined, Successful: 'x' }],
  ])('accepts %s and keeps six keys', (_name, change) => {
    // `Succcessful` and `Description` are checked on reading but not kept, so neither may show up
    // in the written form.
    expect(userResponseFromJson(json({ ...user, ...change })).toJson()).toEqual({
      KullaniciId: 7,
      Adi: 'Ayşe',
      Soyadi: 'Yılmaz',
      EPosta: 'ayse@example.com',
      CepTelefon: '5551112233',
      Adres: 'İstanbul',
    });
  });

  // `Description` is required even though the record drops it, so leaving it out still fails the
  // read.
  it.each<[string, Record<string, unknown>]>([
    ['Adres null', { Adres: null }],
    ['Description absent', { Description: undefined }],
    ['Succcessful as text', { Succcessful: 'true' }],
    ['KullaniciId absent', { KullaniciId: undefined }],
  ])('refuses %s', (_name, change) => {
    expect(() => userResponseFromJson(json({ ...user, ...change }))).toThrow();
  });
});

describe('DefaultResponse, FirsatKodResponse, DuyuruResponse', () => {
  it.each([
    ['{"Successful":true,"Description":"Tamam"}', true],
    ['{"Successful":"true","Description":"Tamam"}', false],
    ['{"Successful":true}', false],
    ['[]', false],
  ])('DefaultResponse %s accepted: %s', (text, ok) => {
    // The read is wrapped in a function so that `toThrow` can run it and catch the error; the
    // accepted case calls it directly.
    const read = () => defaultResponseFromJson(text);
    if (ok) expect(read().toJson()).toEqual({ Successful: true, Description: 'Tamam' });
    else expect(read).toThrow();
  });

  it.each([
    ['{"Kodu":"KAHVE10","Baska":1}', 'KAHVE10'],
    ['{}', null],
    ['{"Kodu":null}', null],
    ['{"Successful":false,"Description":"Hata"}', null],
  ])('FirsatKodResponse %s has code %j', (text, code) => {
    expect(firsatKodResponseFromJson(text).Kodu).toBe(code);
  });

  // A `Description` of the wrong type reads as null instead of failing, so a usable code in the
  // same reply is not lost.
  it.each([
    [
      '{"Successful":false,"Description":"Oturumunuzun süresi dolmuş."}',
      'Oturumunuzun süresi dolmuş.',
    ],
    ['{"Kodu":"KAHVE10","Description":""}', ''],
    ['{"Kodu":"KAHVE10"}', null],
    ['{"Kodu":null,"Description":null}', null],
    // Not a text: read as none, and the code beside it still counts.
    ['{"Kodu":"KAHVE10","Description":{"x":1}}', null],
    ['{"Description":7}', null],
  ])('FirsatKodResponse %s has Description %j', (text, description) => {
    expect(firsatKodResponseFromJson(text).Description).toBe(description);
  });

  // The text "true" is not a boolean and reads as null, unlike `DefaultResponse`, which refuses
  // the same value.
  it.each([
    ['{"Successful":false}', false],
    ['{"Kodu":"KAHVE10","Successful":true}', true],
    ['{"Kodu":"KAHVE10"}', null],
    ['{"Kodu":"KAHVE10","Successful":"true"}', null],
  ])('FirsatKodResponse %s has Successful %j', (text, successful) => {
    expect(firsatKodResponseFromJson(text).Successful).toBe(successful);
  });

  // `Kodu` is the strict field here: a number fails the read, where a mistyped `Description` or
  // `Successful` would become null.
  it.each(['[]', '["KAHVE10"]', 'KAHVE10', '{"Kodu":10}'])('FirsatKodResponse %s fails', (text) => {
    expect(() => firsatKodResponseFromJson(text)).toThrow();
  });

  const duyuru = {
    DuyuruBaslik: 'Başlık',
    DuyuruMetin: '<b>x</b>',
    BaslangicTarihi: '2023-03-05T00:00:00',
  };

  it('reads announcements in order, dates as local time when the text has no zone', () => {
    const reply = duyuruResponseFromJson(
      json({ TotalRecord: 9, Data: [duyuru, { ...duyuru, DuyuruBaslik: 'İki' }] }),
    );
    expect(reply.TotalRecord).toBe(9);
    expect(reply.Data.map((d) => d.DuyuruBaslik)).toEqual(['Başlık', 'İki']);
    // The text has no zone, so it means midnight local time; the expected value uses the local
    // `Date` constructor and holds wherever the tests run.
    expect(reply.Data[0]?.BaslangicTarihi.getTime()).toBe(new Date(2023, 2, 5).getTime());
    expect(duyuruResponseFromJson(json({ TotalRecord: 0, Data: [] })).Data).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['Data null', { TotalRecord: 0, Data: null }],
    ['TotalRecord absent', { Data: [] }],
    [
      'an element without DuyuruMetin',
      { TotalRecord: 1, Data: [{ ...duyuru, DuyuruMetin: undefined }] },
    ],
    [
      'a start date that is not a date',
      { TotalRecord: 1, Data: [{ ...duyuru, BaslangicTarihi: '5 Mart' }] },
    ],
  ])('DuyuruResponse fails for %s', (_name, value) => {
    expect(() => duyuruResponseFromJson(json(value))).toThrow();
  });
});

describe('integer fields', () => {
  // The number goes into the document as raw JSON text: a JS literal beyond the safe range would
  // already be rounded before the reader saw it.
  const withNumber = (doc: unknown, text: string) => json(doc).replace('"<n>"', text);
  // Each document holds the string `<n>` exactly once. `withNumber` replaces it together with its
  // quotes, leaving a bare number, and `replace` with a string changes just the first match. The
  // kind decides how negative numbers are treated: ids accept them, counts do not.
  const fields: [
    name: string,
    kind: 'id' | 'count',
    doc: unknown,
    read: (text: string) => unknown,
  ][] = [
    [
      'Firsat.FirsatId',
      'id',
      { TotalRecord: 1, Data: [{ ...firsat, FirsatId: '<n>' }] },
      (text) => firsatResponseFromJson(text).Data[0]?.FirsatId,
    ],
    [
      'Firsat.FirsatDurumId',
      'id',
      { TotalRecord: 1, Data: [{ ...firsat, FirsatDurumId: '<n>' }] },
      (text) => firsatResponseFromJson(text).Data[0]?.FirsatDurumId,
    ],
    [
      'Firsat.FirsatBasvuruDurumId',
      'id',
      { TotalRecord: 1, Data: [{ ...firsat, FirsatBasvuruDurumId: '<n>' }] },
      (text) => firsatResponseFromJson(text).Data[0]?.FirsatBasvuruDurumId,
    ],
    [
      'FirsatResponse.TotalRecord',
      'count',
      { TotalRecord: '<n>', Data: [] },
      (text) => firsatResponseFromJson(text).TotalRecord,
    ],
    [
      'KategoriResponse.KategoriId',
      'id',
      [{ KategoriId: '<n>', KategoriAdi: 'Kafe' }],
      (text) => kategoriResponseFromJson(text)[0]?.KategoriId,
    ],
    [
      'LoginResponse.KullaniciId',
      'id',
      { ...login, KullaniciId: '<n>' },
      (text) => loginResponseFromJson(text).KullaniciId,
    ],
    [
      'UserResponse.KullaniciId',
      'id',
      { ...user, KullaniciId: '<n>' },
      (text) => userResponseFromJson(text).KullaniciId,
    ],
    [
      'DuyuruResponse.TotalRecord',
      'count',
      { TotalRecord: '<n>', Data: [] },
      (text) => duyuruResponseFromJson(text).TotalRecord,
    ],
  ];

  // Both kinds take 0 and the largest safe integer, 2^53 - 1; ids also take its negative. With six
  // ids and two counts that makes 8 × 2 + 6 = 22 cases.
  const accepted = fields.flatMap(([name, kind, doc, read]) =>
    ['0', '9007199254740991', ...(kind === 'id' ? ['-9007199254740991'] : [])].map(
      (text) => [name, text, doc, read] as const,
    ),
  );
  // 9007199254740993 has no exact double and is parsed as 9007199254740992, so it must be refused
  // as unsafe, not silently read as a neighbouring id. -1 is a safe integer, so a count needs its
  // own lower bound to refuse it.
  const refused = fields.flatMap(([name, kind, doc, read]) =>
    [
      '1e300',
      '9007199254740992',
      '9007199254740993',
      '-9007199254740992',
      '4.5',
      ...(kind === 'count' ? ['-1'] : []),
    ].map((text) => [name, text, doc, read] as const),
  );

  it.each(accepted)('%s accepts %s', (_name, text, doc, read) => {
    // Accepted numbers lie in the safe range, so `Number(text)` is exact and `toBe` shows that no
    // digit was lost.
    expect(read(withNumber(doc, text))).toBe(Number(text));
  });

  it.each(refused)('%s refuses %s', (_name, text, doc, read) => {
    // The pattern is anchored at the end, so the message must finish with the expectation that
    // failed. Either one will do, since a value such as -9007199254740992 breaks both rules for a
    // count.
    expect(() => read(withNumber(doc, text))).toThrow(
      /invalid .*\(expected (a safe integer|>=0)\)$/,
    );
  });
});

describe('request bodies', () => {
  // The written texts are computed while this table is built, before its cases run. A visitor's
  // null `kullaniciId` must stay in the body, and `logType` is written under the key
  // `firsatIslemTuruId` as a number: 1 for `goruntuleme`, 2 for `basvur`.
  it.each<[string, string, string]>([
    [
      'LoginRequest',
      loginRequestToJson(new LoginRequest({ ePosta: 'a@b.c', sifre: 'gizli' })),
      '{"ePosta":"a@b.c","sifre":"gizli"}',
    ],
    [
      'RegisterRequest',
      registerRequestToJson(
        new RegisterRequest({
          adi: 'A',
          soyadi: 'B',
          ePosta: 'e',
          sifre: 's',
          cepTelefon: '5',
          adres: 'x',
        }),
      ),
      '{"adi":"A","soyadi":"B","ePosta":"e","sifre":"s","cepTelefon":"5","adres":"x"}',
    ],
    [
      'UpdateUserRequest',
      json(
        new UpdateUserRequest({
          ad: 'A',
          soyad: 'B',
          cepTelefon: '5',
          ePosta: 'e',
          adres: 'x',
        }).toJson(),
      ),
      '{"ad":"A","soyad":"B","cepTelefon":"5","ePosta":"e","adres":"x"}',
    ],
    [
      'FirsatLogRequest, visitor viewing',
      firsatLogRequestToJson(
        new FirsatLogRequest({ firsatId: 42, kullaniciId: null, logType: LogType.goruntuleme }),
      ),
      '{"firsatId":42,"kullaniciId":null,"firsatIslemTuruId":1}',
    ],
    [
      'FirsatLogRequest, member applying',
      firsatLogRequestToJson(
        new FirsatLogRequest({ firsatId: 42, kullaniciId: 7, logType: LogType.basvur }),
      ),
      '{"firsatId":42,"kullaniciId":7,"firsatIslemTuruId":2}',
    ],
  ])('%s', (_name, written, expected) => {
    // Comparing text fixes the order of the keys as well as their names and values.
    expect(written).toBe(expected);
  });

  it('stored credentials read back into an equal LoginRequest', () => {
    // The password holds a quote, a backslash and a non-ASCII letter, so the test fails if
    // escaping on write and unescaping on read do not match.
    const request = new LoginRequest({ ePosta: 'ayşe@example.com', sifre: 'ş"i\\fre' });
    expect(loginRequestFromJson(loginRequestToJson(request))).toEqual(request);
  });
});
