/*
 * Drives a running server over HTTP with awkward input (overlong passwords, invisible or malformed
 * text, Turkish letters in e-mail addresses, impossible dates) and checks both the reply and what
 * was stored. Most cases share one server, so they register addresses under their own domains and
 * compare record counts against a baseline taken first. The case on older e-mail keys instead
 * starts two servers in turn on one database file, editing the rows between them. The key
 * functions are also checked directly, without a request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { emailKey, legacyEmailKey } from '../email_keys';
import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let dir: string;
before(async () => {
  server = await startServer();
  // Holds the database file of the old-keys case, which has to outlive the server that created it.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-input-'));
});
after(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const member = (ePosta: string, sifre = 'gizli123') => ({
  adi: 'Aylin',
  soyadi: 'Koç',
  ePosta,
  sifre,
  cepTelefon: '',
  adres: 'Alsancak 3, Konak / İzmir',
});

/**
 * Hands back the reply without judging it, since some callers expect a refusal. Where the reply is
 * ignored, a failed registration shows up at the login that follows.
 */
async function register(target: TestServer, ePosta: string, sifre = 'gizli123') {
  return target.postJson('/kullanici/uyeol', member(ePosta, sifre));
}

/**
 * Gives the whole reply, so a test can look at the member id and the address as well as at
 * success.
 */
const logsIn = (target: TestServer, ePosta: string, sifre: string) =>
  target.postJson('/kullanici/tokenget', { ePosta, sifre });

describe('password change', () => {
  it('caps the new password at the length registration allows', async () => {
    await register(server, 'uzun@girdi.test');
    const token = await server.login('uzun@girdi.test', 'gizli123');
    // Sends the same text in both new-password fields, so a mismatch can't be the reason for a
    // refusal. The old password is fixed, so this fits only while the account still has its first
    // one.
    const change = (yeni: string) =>
      server.postJson(
        '/kullanici/sifredegistir',
        { eskiSifre: 'gizli123', yeniSifre: yeni, yeniSifreTekrar: yeni },
        token,
      );
    // 201 is one character over the limit; 30,000 is far beyond it and must get the same plain
    // answer.
    for (const length of [201, 30_000]) {
      assert.deepEqual(
        await change('x'.repeat(length)),
        { Successful: false, Description: MESSAGES.fieldTooLong },
        `${length} characters`,
      );
    }
    // A refusal must leave the old password working, not just report failure.
    assert.ok((await server.login('uzun@girdi.test', 'gizli123')).length > 0, 'unchanged');
    // Registration's own cap, for comparison.
    const tooLong = await register(server, 'uzun2@girdi.test', 'x'.repeat(201));
    assert.equal(tooLong.Description, MESSAGES.fieldTooLong);

    // Exactly 200 characters is still allowed. Logging in with all of them afterwards shows the
    // accepted password is usable at full length.
    const longest = 'y'.repeat(200);
    assert.equal((await change(longest)).Successful, true);
    assert.ok((await server.login('uzun@girdi.test', longest)).length > 0);
  });
});

describe('brand suggestions', () => {
  it('refuse text that is blank without format characters or not well-formed, storing none', async () => {
    const token = await server.login();
    // Suggestions may already exist, so the count is a baseline: refusals must leave it as it is,
    // and the accepted names are later read from this position on.
    const before = (await server.getJson<unknown[]>('/_dev/suggestions')).length;
    // Two messages are told apart: text with nothing visible in it is empty, while control
    // characters and unpaired surrogates are invalid. A plain trim() would not catch the first
    // case, because JavaScript doesn't count U+200B as white space.
    const cases: [string, string, string][] = [
      ['zero-width space', '\u200b', MESSAGES.suggestionEmpty],
      ['format characters and blanks', ' \u200b\u2060\ufeff\u200e ', MESSAGES.suggestionEmpty],
      ['NUL', '\u0000', MESSAGES.suggestionInvalid],
      ['NUL inside a name', 'Marka\u0000Adı', MESSAGES.suggestionInvalid],
      ['other control character', 'Marka\u0007', MESSAGES.suggestionInvalid],
      ['lone high surrogate', '\ud800', MESSAGES.suggestionInvalid],
      ['lone low surrogate inside a name', 'Mar\udc00ka', MESSAGES.suggestionInvalid],
    ];
    for (const [name, text, message] of cases) {
      assert.deepEqual(
        await server.postJson('/MarkaTavsiye', { MarkaAdi: text }, token),
        { Successful: false, Description: message },
        name,
      );
    }
    assert.equal((await server.getJson<unknown[]>('/_dev/suggestions')).length, before);

    // Real names pass as typed: pictographs, a joiner inside a word, blanks around.
    const accepted = ['Kahve Dünyası ☕', 'Çiçek 🌷', 'Zeytin\u200dyağı', '  Boşluklu Marka '];
    for (const text of accepted) {
      const reply = await server.postJson('/MarkaTavsiye', { MarkaAdi: text }, token);
      assert.equal(reply.Successful, true, text);
    }
    const stored = await server.getJson<{ MarkaAdi: string }[]>('/_dev/suggestions');
    assert.deepEqual(
      stored.slice(before).map((s) => s.MarkaAdi),
      accepted,
    );
  });
});

describe('e-mail addresses', () => {
  it('fold Turkish İ and ı like their ASCII letters in ASCII addresses', () => {
    const same: string[][] = [
      ['ali@x.test', 'ALİ@x.test', 'Ali@X.TEST', ' alı@x.test ', 'ALI@x.test', 'ALI\u0307@x.test'],
      ['çiğdem@örnek.test', 'ÇİĞDEM@ÖRNEK.TEST', 'Çiğdem@Örnek.test'],
    ];
    for (const group of same) {
      assert.deepEqual(
        group.map(emailKey),
        group.map(() => group[0]),
        group.join(' '),
      );
    }
    // Beside other Turkish letters, ı is a letter of its own.
    assert.notEqual(emailKey('ışık@örnek.test'), emailKey('işik@örnek.test'));
    // The old key lower-cased İ into i and a combining dot.
    assert.equal(legacyEmailKey('ALİ@x.test'), 'ali\u0307@x.test');
  });

  it('name one member whichever way İ and ı are typed', async () => {
    assert.equal((await register(server, 'VELİ@harf.test', 'velisifre')).Successful, true);
    for (const spelling of [
      'veli@harf.test',
      'VELI@HARF.TEST',
      'velı@harf.test',
      'VELİ@harf.test',
    ]) {
      const login = await logsIn(server, spelling, 'velisifre');
      assert.equal(login.Successful, true, spelling);
      // The reply carries the address as typed at registration, whichever spelling was used to log
      // in; folding affects the lookup, not what is shown.
      assert.equal(login.EPosta, 'VELİ@harf.test', spelling);
    }
    assert.deepEqual(await register(server, 'veli@harf.test'), {
      Successful: false,
      Description: MESSAGES.emailTaken,
    });
    await register(server, 'baska@harf.test');
    const token = await server.login('baska@harf.test', 'gizli123');
    const update = await server.postJson(
      '/kullanici/kisiselbilgidegistir',
      { ad: 'A', soyad: 'B', cepTelefon: '', ePosta: 'velı@HARF.test', adres: 'C' },
      token,
    );
    assert.deepEqual(update, { Successful: false, Description: MESSAGES.emailOwnedByOther });
  });

  it('keep members stored before the folding logging in, also two that fold to one address', async () => {
    const dbPath = path.join(dir, 'old-keys.sqlite');
    const first = await startServer({ dbPath });
    // Ids are kept under the address used at registration, because the rows are found by id once
    // their addresses have been overwritten.
    const ids: Record<string, number> = {};
    try {
      for (const [ePosta, sifre] of [
        ['veli@eski.test', 'veli1234'],
        ['ali@eski.test', 'ali12345'],
        ['ikinci@eski.test', 'ikinci12'],
      ] as const) {
        await register(first, ePosta, sifre);
        ids[ePosta] = Number((await logsIn(first, ePosta, sifre)).KullaniciId);
      }
    } finally {
      // The server lets go of the file before the test opens it directly.
      await first.close();
    }
    // As an earlier version stored them: keys lower-cased only.
    const db = new Database(dbPath);
    const store = db.prepare(
      'UPDATE kullanici SET EPosta = ?, eposta_anahtar = ? WHERE KullaniciId = ?',
    );
    // The stored key becomes "veli" plus a combining dot, which the folded form of the same
    // address no longer equals.
    store.run('VELİ@eski.test', legacyEmailKey('VELİ@eski.test'), ids['veli@eski.test']);
    // Folded, this one is the address "ali@eski.test" already holds.
    store.run('ALİ@eski.test', legacyEmailKey('ALİ@eski.test'), ids['ikinci@eski.test']);
    db.close();

    const again = await startServer({ dbPath });
    try {
      // The first member must be found by either spelling. The last two rows fold to the same
      // address, so there the exact spelling decides: "ali@" is one member and "ALİ@" the other.
      const cases: [string, string, number | undefined][] = [
        ['VELİ@eski.test', 'veli1234', ids['veli@eski.test']],
        ['veli@eski.test', 'veli1234', ids['veli@eski.test']],
        ['ali@eski.test', 'ali12345', ids['ali@eski.test']],
        ['ALİ@eski.test', 'ikinci12', ids['ikinci@eski.test']],
      ];
      for (const [ePosta, sifre, id] of cases) {
        const login = await logsIn(again, ePosta, sifre);
        // Comparing the id as well as success proves that the right one of two colliding members
        // was logged in.
        assert.deepEqual([login.Successful, login.KullaniciId], [true, id], ePosta);
      }
      // The one that kept its old key can still save its profile with its address.
      const token = await again.login('ALİ@eski.test', 'ikinci12');
      // Folded, this address equals the one another member holds, so a check on the folded key
      // alone would answer that it belongs to someone else. Saving one's own unchanged address has
      // to pass.
      const saved = await again.postJson(
        '/kullanici/kisiselbilgidegistir',
        { ad: 'İkinci', soyad: 'Üye', cepTelefon: '', ePosta: 'ALİ@eski.test', adres: 'Ev' },
        token,
      );
      assert.deepEqual(saved, { Successful: true, Description: MESSAGES.profileUpdated });
      // Saving the profile must not have moved either of the colliding members to the other's key.
      assert.equal((await logsIn(again, 'ALİ@eski.test', 'ikinci12')).Successful, true);
      assert.equal((await logsIn(again, 'ali@eski.test', 'ali12345')).Successful, true);
    } finally {
      await again.close();
    }
    const check = new Database(dbPath, { readonly: true });
    // pluck() yields bare key values instead of row objects, and sorting by the key makes the
    // result independent of the ids. The member that collides is left out of the query.
    const keys = check
      .prepare('SELECT eposta_anahtar FROM kullanici WHERE KullaniciId IN (?, ?) ORDER BY 1')
      .pluck()
      .all(ids['veli@eski.test'], ids['ali@eski.test']);
    check.close();
    // The first member's key has lost its combining dot, so the row was rewritten to the folded
    // form after the second start.
    assert.deepEqual(keys, ['ali@eski.test', 'veli@eski.test']);
  });
});

describe('dates of records coming in', () => {
  const post = (route: string, body: unknown) =>
    server.request(route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Each entry breaks one rule or more: month 13, 29 February in a common year, 31 April, minute
  // 60, year 0, missing zero padding, a blank instead of T, no text at all. Hour 24 matters
  // because JavaScript's own Date accepts 24:00:00 as the end of a day.
  const impossible = [
    '2099-13-45T99:99:99',
    '2026-02-29T10:00:00',
    '2026-04-31T10:00:00',
    '2026-01-01T24:00:00',
    '2026-01-01T10:60:00',
    '0000-01-01T00:00:00',
    '2026-1-1T10:00:00',
    '2026-01-01 10:00:00',
    '',
  ];

  it('refuse an announcement with a date that is no moment of the calendar', async () => {
    // One record per page is enough, as only the total is compared.
    const before = await server.getJson<{ TotalRecord: number }>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=1',
    );
    for (const date of impossible) {
      const reply = await post('/_dev/duyuru', {
        DuyuruBaslik: 'Tarih denemesi',
        DuyuruMetin: '<p>x</p>',
        BaslangicTarihi: date,
      });
      assert.equal(reply.status, 400, date);
    }
    const after = await server.getJson<{ TotalRecord: number }>(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=1',
    );
    // Status 400 alone would not show that nothing was written; the unchanged total does.
    assert.equal(after.TotalRecord, before.TotalRecord);
    // 2028 is a leap year, so the day refused for 2026 is real here, right up to its last second.
    const leapDay = await post('/_dev/duyuru', {
      DuyuruBaslik: 'Artık gün',
      DuyuruMetin: '<p>x</p>',
      BaslangicTarihi: '2028-02-29T23:59:59',
    });
    assert.equal(leapDay.status, 200);
  });

  it('take a deal’s end and record dates only when they are real', async () => {
    // Carries neither date, so each request in the loop has a single bad field and a refusal can
    // be put down to that one.
    const deal = { FirsatBaslik: 'Tarihli', FirsatDetay: '<p>x</p>', BasvuruLinki: 'https://x/' };
    for (const date of impossible) {
      for (const key of ['BitisTarihi', 'KayitTarihi']) {
        const reply = await post('/_dev/firsat', { ...deal, [key]: date });
        assert.equal(reply.status, 400, `${key} ${date}`);
      }
    }
    const made = await post('/_dev/firsat', {
      ...deal,
      BitisTarihi: '2027-03-31T23:59:59',
      KayitTarihi: '2026-01-15T09:30:00',
    });
    assert.equal(made.status, 200);
    const { FirsatId } = JSON.parse(made.text) as { FirsatId: number };
    // The new deal has to be among the first 100 for the lookup below to find it.
    const page = await server.getJson<{ Data: Record<string, unknown>[] }>(
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100',
    );
    const stored = page.Data.find((d) => d.FirsatId === FirsatId);
    // Both dates come back character for character, with no time zone shift. A deal that wasn't
    // found gives two undefined values and fails here too.
    assert.deepEqual(
      [stored?.BitisTarihi, stored?.KayitTarihi],
      ['2027-03-31T23:59:59', '2026-01-15T09:30:00'],
    );
    await post('/_dev/firsat/remove-added', {});
  });
});
