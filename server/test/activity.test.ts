/*
 * Runs the campaign code, activity report, announcement and brand suggestion routes, and the
 * inspection routes under /_dev, against one server started for the whole file. The before hook
 * logs in the demo member and keeps the token, the member id and a list of deals; the suites read
 * these values and do not change them. The request and report logs live on that server and outlast
 * a test, so a test that compares a log in full resets it first. The test that needs other
 * settings starts a second server and closes it itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

/**
 * Just the fields the tests read. The flag has three states, and a deal with null must be answered
 * like one with false.
 */
interface Deal {
  FirsatId: number;
  FirsatKoduUygulamasiVar: boolean | null;
}

let server: TestServer;
let token: string;
let memberId: number;
/**
 * Fetched before the tests run, so a deal added later through /_dev/firsat is not in this list.
 */
let deals: Deal[];

before(async () => {
  server = await startServer();
  const login = await server.postJson('/kullanici/tokenget', {
    ePosta: server.settings.demoEmail,
    sifre: server.settings.demoPassword,
  });
  // The conversions do not throw on a missing field: they would give 'undefined' and NaN, and a
  // failed login would then show in the later tests.
  token = String(login.Token);
  memberId = Number(login.KullaniciId);
  deals = (
    await server.getJson<{ Data: Deal[] }>(
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100',
    )
  ).Data;
});
after(() => server.close());

describe('campaign codes', () => {
  it('gives the code of a deal that hands out codes, and the same code each time', async () => {
    // The strict comparison leaves out deals whose flag is null as well as those with false.
    const withCodes = deals.filter((d) => d.FirsatKoduUygulamasiVar === true);
    // The bound is a quarter, looser than the third the message speaks of: with 100 deals, 25 are
    // enough.
    assert.ok(withCodes.length >= deals.length / 4, 'about a third of the deals hand out codes');
    const codes = new Set<string>();
    for (const deal of withCodes) {
      const reply = await server.getJson(`/FirsatKodlari/KodGet?FirsatId=${deal.FirsatId}`, token);
      assert.equal(reply.Successful, true);
      assert.equal(typeof reply.Kodu, 'string');
      // Asking twice shows that the code belongs to the deal and member, and is not drawn anew per
      // request.
      const again = await server.getJson(`/FirsatKodlari/KodGet?FirsatId=${deal.FirsatId}`, token);
      assert.equal(again.Kodu, reply.Kodu);
      codes.add(String(reply.Kodu));
    }
    // The set drops duplicates, so two deals sharing a code would make it smaller than the list.
    assert.equal(codes.size, withCodes.length, 'codes differ between deals');
  });

  it('answers without Kodu for deals without codes and for bad ids', async () => {
    const without = deals.find((d) => d.FirsatKoduUygulamasiVar === false);
    const unflagged = deals.find((d) => d.FirsatKoduUygulamasiVar === null);
    // Fails early if the sample data lacks either kind of deal, and narrows both from undefined
    // for the lines below.
    assert.ok(without && unflagged);
    // Two kinds of bad id are told apart: a number that matches no deal gets dealNotFound, while
    // letters, an empty value or no parameter at all get dealIdInvalid.
    const cases: [string, string][] = [
      [`FirsatId=${without.FirsatId}`, MESSAGES.noCode],
      [`FirsatId=${unflagged.FirsatId}`, MESSAGES.noCode],
      ['FirsatId=987654', MESSAGES.dealNotFound],
      ['FirsatId=abc', MESSAGES.dealIdInvalid],
      ['FirsatId=', MESSAGES.dealIdInvalid],
      ['', MESSAGES.dealIdInvalid],
    ];
    for (const [query, message] of cases) {
      const reply = await server.getJson(`/FirsatKodlari/KodGet?${query}`, token);
      // The strict deep comparison also fails on extra keys, so a reply that carried Kodu next to
      // the message would not pass.
      assert.deepEqual(reply, { Successful: false, Description: message }, query);
    }
  });

  it('serves the code of a deal added through the inspection API', async () => {
    // The new id is taken from the reply, and kod is the text that KodGet must later return
    // unchanged.
    const { FirsatId } = await server.postJson<{ FirsatId: number }>('/_dev/firsat', {
      FirsatBaslik: 'Kodlu deneme fırsatı',
      FirsatDetay: '<p>Deneme</p>',
      BasvuruLinki: 'https://deneme.example.com/',
      FirsatKoduUygulamasiVar: true,
      kod: 'DENEME-42',
    });
    assert.equal(
      (await server.getJson(`/FirsatKodlari/KodGet?FirsatId=${FirsatId}`, token)).Kodu,
      'DENEME-42',
    );
  });
});

describe('activity reports', () => {
  it('records views and applications, visitors included, in order', async () => {
    await server.postJson('/_dev/reset-logs', {});
    // This array is both what is sent and what the log must hold at the end, so the server may
    // neither add fields to a logged report nor reorder them. The first report has no member and
    // stands for a visitor.
    const reports = [
      { firsatId: 42, kullaniciId: null, firsatIslemTuruId: 1 },
      { firsatId: 42, kullaniciId: memberId, firsatIslemTuruId: 2 },
      { firsatId: 7, kullaniciId: memberId, firsatIslemTuruId: 1 },
    ];
    // Awaiting one report before sending the next is what fixes the order compared below.
    for (const report of reports) {
      // As the app sends them: with its token whenever the report names the member.
      const reply = await server.request('/FirsatLog', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          ...(report.kullaniciId === null ? {} : { AccessToken: token }),
        },
        body: JSON.stringify(report),
      });
      // A successful report is answered in plain text, unlike the JSON of a refusal, which is why
      // the raw request helper is used here instead of postJson.
      assert.equal(reply.type, 'text/plain; charset=utf-8');
      assert.ok(reply.text.length > 0 && reply.text.length < 200, 'a short text');
    }
    assert.deepEqual(await server.getJson('/_dev/logs'), reports);
  });

  it("refuses a report in a member's name without that member's token, or for no deal", async () => {
    await server.postJson('/_dev/reset-logs', {});
    const other = await server.postJson('/kullanici/uyeol', {
      adi: 'Kerem',
      soyadi: 'Yalçın',
      ePosta: 'rapor@tezgomini.test',
      sifre: 'rapor123',
      cepTelefon: '',
      adres: 'Meşrutiyet Caddesi 4, Beyoğlu / İstanbul',
    });
    // Stops here if the registration failed; otherwise the mismatch case below would run without a
    // real second member.
    assert.equal(other.Successful, true);
    const otherToken = await server.login('rapor@tezgomini.test', 'rapor123');
    // Valid in itself when sent with the demo member's token, so a case built on it fails for the
    // one thing it changes.
    const named = { firsatId: 7, kullaniciId: memberId, firsatIslemTuruId: 2 };
    // The columns are a label, the body, the token to send (undefined for none) and the expected
    // message.
    const cases: [string, unknown, string | undefined, string][] = [
      ['no token', named, undefined, MESSAGES.tokenMissing],
      ['an unknown token', named, 'bilinmeyen-anahtar', MESSAGES.tokenInvalid],
      ["another member's token", named, otherToken, MESSAGES.logMemberMismatch],
      [
        'a member who does not exist',
        { ...named, kullaniciId: 424242 },
        token,
        MESSAGES.logMemberMismatch,
      ],
      ['an unknown deal', { ...named, firsatId: 999999 }, token, MESSAGES.dealNotFound],
      [
        'an unknown deal, by a visitor',
        { firsatId: 999999, kullaniciId: null, firsatIslemTuruId: 1 },
        undefined,
        MESSAGES.dealNotFound,
      ],
    ];
    for (const [name, body, header, message] of cases) {
      assert.deepEqual(
        await server.postJson('/FirsatLog', body, header),
        { Successful: false, Description: message },
        name,
      );
    }
    // A refusal must leave no trace: the log is still as empty as after the reset.
    assert.deepEqual(await server.getJson('/_dev/logs'), []);
  });

  it('refuses malformed reports and records none of them', async () => {
    await server.postJson('/_dev/reset-logs', {});
    // One defect at a time: no fields, an id as text, an action type of 3, a member id as text, a
    // fractional id, and an array in place of an object. The member id 'x' comes without a token
    // yet must give logInvalid and not tokenMissing, so the shape has to be judged before the
    // token.
    const bad = [
      {},
      { firsatId: '42', kullaniciId: null, firsatIslemTuruId: 1 },
      { firsatId: 42, kullaniciId: null, firsatIslemTuruId: 3 },
      { firsatId: 42, kullaniciId: 'x', firsatIslemTuruId: 1 },
      { firsatId: 4.2, kullaniciId: null, firsatIslemTuruId: 1 },
      [42, null, 1],
    ];
    for (const body of bad) {
      assert.deepEqual(
        await server.postJson('/FirsatLog', body),
        { Successful: false, Description: MESSAGES.logInvalid },
        JSON.stringify(body),
      );
    }
    assert.deepEqual(await server.getJson('/_dev/logs'), []);
  });
});

describe('announcements', () => {
  it('pages the announcements, newest first, with HTML bodies and start dates', async () => {
    type Announcements = { TotalRecord: number; Data: Record<string, string>[] };
    const all = await server.getJson<Announcements>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=50',
    );
    assert.ok(all.TotalRecord >= 20);
    // The whole list has to fit on this one page of 50, so the sample data must hold from 20 to 50
    // announcements.
    assert.equal(all.Data.length, all.TotalRecord);
    for (const item of all.Data) {
      assert.equal(typeof item.DuyuruBaslik, 'string');
      assert.match(String(item.DuyuruMetin), /^<p>/);
      assert.match(String(item.BaslangicTarihi), /^\d{4}-\d{2}-\d{2}T00:00:00$/);
    }
    const dates = all.Data.map((d) => String(d.BaslangicTarihi));
    // The dates have a fixed width with the year first, so sorting them as text sorts them by
    // time. The copy is needed because sort works in place and would otherwise change the list
    // being checked.
    assert.deepEqual(dates, [...dates].sort().reverse());

    const first = await server.getJson<Announcements>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=15',
    );
    // The short page must equal the start of the long one, so announcements with the same date
    // also need a stable order whatever the page size.
    assert.deepEqual(first.Data, all.Data.slice(0, 15));
    // TotalRecord counts the whole list, not the 15 rows of this page.
    assert.equal(first.TotalRecord, all.TotalRecord);
  });
});

describe('brand suggestions', () => {
  it('accepts a suggestion from a member and refuses empty or over-long ones', async () => {
    // Spaces around a name are accepted, but spaces alone count as empty, and so does a number,
    // which is not turned into text. The last name has 101 characters and is refused for its
    // length.
    const cases: [unknown, boolean, string][] = [
      [{ MarkaAdi: '  Yeni Marka  ' }, true, MESSAGES.suggestionOk],
      [{ MarkaAdi: '   ' }, false, MESSAGES.suggestionEmpty],
      [{ MarkaAdi: 42 }, false, MESSAGES.suggestionEmpty],
      [{}, false, MESSAGES.suggestionEmpty],
      [{ MarkaAdi: 'm'.repeat(101) }, false, MESSAGES.suggestionTooLong],
    ];
    for (const [body, successful, message] of cases) {
      assert.deepEqual(await server.postJson('/MarkaTavsiye', body, token), {
        Successful: successful,
        Description: message,
      });
    }
  });
});

describe('inspection API', () => {
  it('records the raw query strings of recent requests per path', async () => {
    // The before hook has already asked for /firsat/firsatgetdata, so without this reset its query
    // would stand ahead of the two expected ones.
    await server.postJson('/_dev/reset-logs', {});
    // Percent-encoded letters and a key without '=' must both come back exactly as sent, which a
    // parsed and rebuilt query would not ensure.
    const queries = [
      'SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=k%C4%B1%C5%9F',
      'SayfaNo=0&KategoriStr',
    ];
    for (const query of queries) await server.request(`/firsat/firsatgetdata?${query}`);
    // A request to another path, which the path filter must keep out of the result.
    await server.request('/kategori/KategoriGet');
    const seen = await server.getJson<{ query: string; time: string }[]>(
      '/_dev/requests?path=/firsat/firsatgetdata',
    );
    assert.deepEqual(
      seen.map((s) => s.query),
      queries,
    );
    // Date.parse gives NaN for text it cannot read, so this asks for a readable time without
    // fixing its value.
    for (const s of seen) assert.ok(!Number.isNaN(Date.parse(s.time)));
  });

  it('refuses a deal without the required texts or with an unknown category', async () => {
    const full = {
      FirsatBaslik: 'Tam',
      FirsatDetay: '<p>x</p>',
      BasvuruLinki: 'https://x.example.com/',
    };
    // The last case sends the same complete deal with a known category and is accepted, which
    // shows that the two before it are refused for the one field they change.
    const cases: [unknown, number][] = [
      [{ FirsatBaslik: 'Eksik' }, 400],
      [{ ...full, KategoriId: 999 }, 400],
      [{ ...full, DosyaBase64: 5 }, 400],
      [{ ...full, KategoriId: 2 }, 200],
    ];
    for (const [body, status] of cases) {
      const reply = await server.request('/_dev/firsat', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(reply.status, status, JSON.stringify(body));
    }
  });

  it('is absent unless switched on', async () => {
    // The shared server has the inspection routes switched on, so their absence needs a server of
    // its own.
    const plain = await startServer({ devInspect: false });
    try {
      for (const [method, path] of [
        ['GET', '/_dev/logs'],
        ['GET', '/_dev/requests?path=/FirsatLog'],
        ['POST', '/_dev/firsat'],
        ['POST', '/_dev/reset-logs'],
      ] as const) {
        const reply = await plain.request(path, { method });
        assert.equal(reply.status, 404, path);
        // The body must be the usual notFound reply, so a caller cannot tell a switched-off route
        // from a path that never existed.
        assert.deepEqual(JSON.parse(reply.text), {
          Successful: false,
          Description: MESSAGES.notFound,
        });
      }
    } finally {
      await plain.close();
    }
  });
});
