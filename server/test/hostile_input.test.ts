/*
 * Sends awkward input to a running server over HTTP and checks that it is treated as plain data or
 * refused. The main server works on a database file that a second, read-only connection also
 * opens; the SQL tests take a snapshot of the tables, send their requests and compare with a later
 * snapshot, so a stray write shows up wherever it lands. The texts go through query parameters,
 * tokens and bodies, followed by bodies around the size limit. The token tests run on a server of
 * their own, whose clock they move by hand.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

/** Texts that break a query built by pasting, as SQLite would read them. */
const sqlTexts = [
  "'",
  "''; --",
  "' OR '1'='1",
  "' OR 1=1 --",
  '" OR ""="',
  '1; DROP TABLE firsat; --',
  "'); DELETE FROM kullanici; --",
  '1 UNION SELECT sifre_ozet, sifre_tuz FROM kullanici --',
  '%',
  '_',
  "%' --",
  '\\',
  '*/ /*',
  '1) OR (1=1',
  "[1]) OR json('x'",
  "\u0000' OR 1=1",
  "İ' OR 'ı'='ı",
];

/** An address the back end takes as one, holding the same metacharacters. */
const emailWith = (i: number) => `sql${i}'--"%_;@ornek.test`;
/** A password of at least six characters holding the text. */
const passwordWith = (text: string) => `${text}-gizli`;

type Row = Record<string, unknown>;
/** Every table's rows, in rowid order, blobs as hex. */
type Snapshot = Record<string, string[]>;

let server: TestServer;
let dir: string;
/**
 * The test's own connection to the server's file. It sees what the server has committed, without
 * going through the code under test.
 */
let db: Database.Database;

function snapshot(): Snapshot {
  // The table list comes from the schema, so a new table is covered without a change here.
  // sqlite_sequence is SQLite's own counter for AUTOINCREMENT, not data of the application.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
    )
    .all() as { name: string }[];
  const out: Snapshot = {};
  for (const { name } of tables) {
    // A table name cannot be a bound parameter, so it is quoted into the statement; it comes from
    // the schema, not from a request.
    const rows = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Row[];
    out[name] = rows.map((row) =>
      JSON.stringify(row, (_k, v: unknown) =>
        Buffer.isBuffer(v) ? v.toString('hex') : (v as unknown),
      ),
    );
  }
  return out;
}

/** What changed between two snapshots: per table, the rows that are new and the rows gone. */
function changes(before: Snapshot, after: Snapshot) {
  // Rows are compared as whole texts, so an updated row appears twice: its old form under removed
  // and its new form under added. Sets ignore order and repeated identical rows.
  const out: Record<string, { added: Row[]; removed: Row[] }> = {};
  for (const table of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // A table found in just one of the snapshots counts as empty in the other.
    const was = new Set(before[table] ?? []);
    const now = new Set(after[table] ?? []);
    const added = [...now].filter((r) => !was.has(r)).map((r) => JSON.parse(r) as Row);
    const removed = [...was].filter((r) => !now.has(r)).map((r) => JSON.parse(r) as Row);
    // Unchanged tables are left out, so {} means that nothing changed and the keys name exactly
    // the tables that did.
    if (added.length + removed.length > 0) out[table] = { added, removed };
  }
  return out;
}

before(async () => {
  // A real file instead of the usual in-memory database, because a second connection has to read
  // the same data.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-hostile-'));
  const dbPath = path.join(dir, 'hostile.sqlite');
  // Hostile logins by the dozen from one client; the throttle has tests of its own.
  server = await startServer({ dbPath, loginFailureLimit: 1000 });
  // Opened after the server has started: a read-only connection cannot create the file.
  db = new Database(dbPath, { readonly: true });
});
after(async () => {
  // Both connections are closed before the directory holding the file is deleted.
  db.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const q = encodeURIComponent;

describe('SQL metacharacters in query parameters', () => {
  interface DealPage {
    TotalRecord: number;
    Data: { FirsatId: number }[];
  }

  it('are read as plain values by the deal list, the search and the announcements', async () => {
    // Read straight from the table, as the reference from which the expected totals are worked out
    // without the server's own filters.
    const deals = db.prepare('SELECT FirsatBaslik, KategoriId FROM firsat').all() as {
      FirsatBaslik: string;
      KategoriId: number | null;
    }[];
    const defaults = {
      deals: await server.getJson<DealPage>('/firsat/firsatgetdata?SayfaNo=0'),
      announcements: await server.getJson<DealPage>('/Duyuru/DuyuruGetData?SayfaNo=0'),
    };
    // Shows that the default page has 20 deals, so falling back to it can be told from an empty
    // page or one of another size.
    assert.equal(defaults.deals.Data.length, 20);
    const before = snapshot();

    for (const text of sqlTexts) {
      // A number that is not one falls back to the default page.
      for (const query of [`SayfaNo=${q(text)}`, `SayfaNo=0&SayfaBasinaKayitSayisi=${q(text)}`]) {
        // Texts such as "1; DROP TABLE firsat; --" matter here: a parser content with leading
        // digits would read a page size of 1 and return one deal instead of 20.
        assert.deepEqual(
          await server.getJson(`/firsat/firsatgetdata?${query}`),
          defaults.deals,
          query,
        );
        assert.deepEqual(
          await server.getJson(`/Duyuru/DuyuruGetData?${query}`),
          defaults.announcements,
          query,
        );
      }

      // The title search finds the titles holding the text itself, wildcards included.
      const needle = text.trim().toLocaleLowerCase('tr-TR');
      // Turkish lower-casing turns "İ" into "i" and "I" into "ı", which the default rules do not.
      // The search is expected to fold letters in the same way.
      const titled = deals.filter((d) =>
        d.FirsatBaslik.toLocaleLowerCase('tr-TR').includes(needle),
      ).length;
      const search = await server.getJson<DealPage>(
        `/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100&FirsatBaslik=${q(text)}`,
      );
      assert.equal(search.TotalRecord, titled, `FirsatBaslik=${text}`);
      // Read as LIKE wildcards, "%" and "_" would match every title, which this check rules out
      // even if the expected total were wrong.
      assert.ok(search.TotalRecord < deals.length, `FirsatBaslik=${text} matched everything`);

      // A category list counts only its pieces that are whole numbers.
      const named = text
        .split(',')
        .map((p) => p.trim())
        .filter((p) => /^\d+$/.test(p))
        .map(Number);
      // None of the present texts has such a piece: "1 UNION SELECT sifre_ozet, sifre_tuz FROM
      // kullanici --" splits in two, and neither part is all digits. The expected total is
      // therefore 0, so a list without a usable number must give no deals rather than an
      // unfiltered page.
      const inCategories = deals.filter(
        (d) => d.KategoriId !== null && named.includes(d.KategoriId),
      ).length;
      const filtered = await server.getJson<DealPage>(
        `/firsat/firsatgetdata?SayfaNo=0&KategoriStr=${q(text)}`,
      );
      assert.equal(filtered.TotalRecord, inCategories, `KategoriStr=${text}`);
    }
    assert.deepEqual(changes(before, snapshot()), {});
  });

  it('are refused as a deal number and as a token, with nothing changed', async () => {
    const token = await server.login();
    // Taken after the login, so that whatever a login stores is not counted as a change.
    const before = snapshot();
    for (const text of sqlTexts) {
      // The token is a live one, so the refusal can only concern the deal number.
      const code = await server.getJson(`/FirsatKodlari/KodGet?FirsatId=${q(text)}`, token);
      assert.deepEqual(code, { Successful: false, Description: MESSAGES.dealIdInvalid }, text);
      // The header cannot carry a NUL; the rest is checked as a token like any other.
      if (text.includes('\u0000')) continue;
      // fetch refuses header values with characters beyond Latin-1, so anything outside printable
      // ASCII is percent-encoded first: "İ" is sent as %C4%B0. Quotes and other ASCII
      // metacharacters go out unchanged.
      const asToken = text.replace(/[^\x20-\x7e]/g, (c) => encodeURIComponent(c));
      const user = await server.getJson('/kullanici/userget', asToken);
      // This endpoint spells its flag with three c's, unlike the others. Reading Successful here
      // would give undefined and fail the check.
      assert.equal(user.Succcessful, false, text);
      assert.equal(user.KullaniciId, undefined, text);
      const suggestion = await server.postJson('/MarkaTavsiye', { MarkaAdi: 'Deneme' }, asToken);
      assert.equal(suggestion.Successful, false, text);
    }
    assert.deepEqual(changes(before, snapshot()), {});
  });
});

describe('SQL metacharacters in bodies', () => {
  it('log nobody in, whether in the address or the password', async () => {
    const before = snapshot();
    const demo = server.settings.demoEmail;
    // Side by side: each refused login costs a full password check.
    await Promise.all(
      sqlTexts.map(async (text) => {
        // In turn: the text in both fields, a real address with the text as password, and the real
        // password with the text appended to the address. A query cut short by a quote or comment
        // could let the last two in.
        for (const body of [
          { ePosta: text, sifre: text },
          { ePosta: demo, sifre: text },
          { ePosta: `${demo}${text}`, sifre: server.settings.demoPassword },
        ]) {
          const reply = await server.postJson('/kullanici/tokenget', body);
          assert.equal(reply.Successful, false, JSON.stringify(body));
          assert.equal(reply.Token, null, JSON.stringify(body));
        }
        const reminder = await server.postJson('/kullanici/sifrehatirlat', { ePosta: text });
        assert.equal(reminder.Successful, false, text);
      }),
    );
    // Refused logins and reminders must leave no trace in the tables either.
    assert.deepEqual(changes(before, snapshot()), {});
  });

  it('are stored as typed by registration, profile, password change and suggestions', async () => {
    for (const [i, text] of sqlTexts.entries()) {
      // The index keeps the addresses distinct, so each pass registers a new member.
      const ePosta = emailWith(i);
      const sifre = passwordWith(text);
      // Taken anew before each step, so that each comparison covers a single request.
      let before = snapshot();
      const registered = await server.postJson('/kullanici/uyeol', {
        adi: text,
        soyadi: text,
        ePosta,
        sifre,
        cepTelefon: text,
        adres: text,
      });
      assert.equal(registered.Successful, true, `${text}: ${String(registered.Description)}`);
      let changed = changes(before, snapshot());
      assert.deepEqual(Object.keys(changed), ['kullanici'], text);
      assert.equal(changed.kullanici?.removed.length, 0, text);
      // The stored row is read through the test's own connection, which shows the text as kept and
      // not merely as the server returns it.
      const row = changed.kullanici?.added[0];
      // The back end trims what it stores; these texts have no blanks at their ends.
      assert.deepEqual(
        [row?.Adi, row?.Soyadi, row?.CepTelefon, row?.Adres, row?.EPosta],
        [text.trim(), text.trim(), text.trim(), text.trim(), ePosta],
        text,
      );

      // Logging in shows that the password with the text inside it was kept whole.
      const token = await server.login(ePosta, sifre);
      const user = await server.getJson('/kullanici/userget', token);
      assert.equal(user.Adi, text.trim(), text);

      // Taken after the login above, which keeps its effects out of the comparison.
      before = snapshot();
      const updated = await server.postJson(
        '/kullanici/kisiselbilgidegistir',
        { ad: `${text} ad`, soyad: `${text} soyad`, cepTelefon: text, ePosta, adres: text },
        token,
      );
      assert.equal(updated.Successful, true, text);
      changed = changes(before, snapshot());
      assert.deepEqual(Object.keys(changed), ['kullanici'], text);
      // Exactly one row may change. A condition broken open by the text would update other members
      // too, and each of them would show up as added.
      assert.equal(changed.kullanici?.added.length, 1, text);
      assert.equal(changed.kullanici?.added[0]?.KullaniciId, row?.KullaniciId, text);
      assert.equal(changed.kullanici?.added[0]?.Soyadi, `${text} soyad`.trim(), text);

      // Doubling the text makes the new password differ from the old one: "'-gizli" becomes
      // "''-gizli".
      const newPassword = passwordWith(`${text}${text}`);
      const changedPassword = await server.postJson(
        '/kullanici/sifredegistir',
        { eskiSifre: sifre, yeniSifre: newPassword, yeniSifreTekrar: newPassword },
        token,
      );
      assert.equal(changedPassword.Successful, true, text);
      assert.ok((await server.login(ePosta, newPassword)).length > 0, text);
      // login throws when it is refused, so the rejection shows that the old password has stopped
      // working.
      await assert.rejects(server.login(ePosta, sifre), /login failed/, text);

      before = snapshot();
      const suggested = await server.postJson('/MarkaTavsiye', { MarkaAdi: text }, token);
      changed = changes(before, snapshot());
      // A control character is no part of a brand name: refused, and nothing stored.
      if (/\p{Cc}/u.test(text)) {
        // Of the present texts, just the one that starts with a NUL comes this way. The earlier
        // steps accepted it as a name and inside a password; it is the suggestion that refuses it.
        assert.deepEqual(
          suggested,
          { Successful: false, Description: MESSAGES.suggestionInvalid },
          text,
        );
        assert.deepEqual(changed, {}, text);
        continue;
      }
      assert.equal(suggested.Successful, true, text);
      assert.deepEqual(Object.keys(changed), ['marka_tavsiye'], text);
      assert.equal(changed.marka_tavsiye?.added[0]?.MarkaAdi, text, text);
    }
    // Every member is there and no other table lost a row.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM kullanici').get() as { n: number }).n;
    // One member per text plus the one that was there from the start: 17 texts give 18. A member
    // registered by accident in an earlier test would also break this.
    assert.equal(count, sqlTexts.length + 1);
    assert.ok((db.prepare('SELECT COUNT(*) AS n FROM firsat').get() as { n: number }).n > 0);
  });

  it('are refused as the numbers of an activity report, which records nothing', async () => {
    const before = snapshot();
    for (const text of sqlTexts) {
      // The text takes the place of one number at a time while the other two fields stay
      // acceptable, so each refusal can be put down to a single field. A null kullaniciId counts
      // as acceptable.
      for (const body of [
        { firsatId: text, kullaniciId: null, firsatIslemTuruId: 1 },
        { firsatId: 1, kullaniciId: text, firsatIslemTuruId: 1 },
        { firsatId: 1, kullaniciId: null, firsatIslemTuruId: text },
      ]) {
        const reply = await server.postJson('/FirsatLog', body);
        assert.deepEqual(reply, { Successful: false, Description: MESSAGES.logInvalid }, text);
      }
    }
    assert.deepEqual(changes(before, snapshot()), {});
  });
});

describe('body size', () => {
  // 65,536 bytes. This has to equal the server's own limit, because the tests probe it to the
  // byte.
  const limit = 64 * 1024;
  const json = 'application/json; charset=utf-8';
  const postPaths = [
    '/kullanici/tokenget',
    '/kullanici/uyeol',
    '/kullanici/sifrehatirlat',
    '/kullanici/sifredegistir',
    '/kullanici/kisiselbilgidegistir',
    '/FirsatLog',
    '/MarkaTavsiye',
  ];
  /** A JSON object of exactly `bytes` bytes in UTF-8, padded with the given letter. */
  const bodyOf = (bytes: number, letter = 'x') => {
    // The object without padding takes 12 bytes, so bodyOf(65537) holds 65,525 times "x".
    const shell = Buffer.byteLength('{"dolgu":""}');
    const size = Buffer.byteLength(letter);
    const text = `{"dolgu":"${letter.repeat(Math.floor((bytes - shell) / size))}"}`;
    // Blanks after the object fill what a letter of several bytes leaves over, and JSON allows
    // them. With the two-byte "ş", 65,537 bytes leave 65,525 for padding: 32,762 letters and one
    // blank.
    return text + ' '.repeat(bytes - Buffer.byteLength(text));
  };
  const tooLarge = JSON.stringify({ Successful: false, Description: MESSAGES.bodyTooLarge });

  it('refuses a body one byte over the limit on every endpoint, and reads one at the limit', async () => {
    const before = snapshot();
    for (const path of postPaths) {
      const atLimit = await server.request(path, {
        method: 'POST',
        headers: { 'Content-Type': json },
        body: bodyOf(limit),
      });
      // Status 200 with a refusal means that the body was read and turned down for its content,
      // since the padded object has none of the fields an endpoint needs.
      assert.equal(atLimit.status, 200, path);
      assert.equal(JSON.parse(atLimit.text).Successful, false, path);
      assert.notEqual(atLimit.text, tooLarge, path);

      const over = await server.request(path, {
        method: 'POST',
        headers: { 'Content-Type': json },
        body: bodyOf(limit + 1),
      });
      // One more byte changes the outcome: now the size alone decides, and the reply is the same
      // on each path.
      assert.equal(over.status, 413, path);
      assert.equal(over.text, tooLarge, path);
    }
    assert.deepEqual(changes(before, snapshot()), {});
  });

  it('counts bytes, not letters, and refuses a streamed body that grows past the limit', async () => {
    // Fewer letters than the limit, more bytes: "ş" takes two.
    const turkish = bodyOf(limit + 2, 'ş');
    // Makes sure the case tests what it claims: 32,763 letters and the 12 bytes around them give
    // 32,775 characters but 65,538 bytes.
    assert.ok(turkish.length < limit);
    const reply = await server.request('/MarkaTavsiye', {
      method: 'POST',
      headers: { 'Content-Type': json },
      body: turkish,
    });
    assert.equal(reply.status, 413);

    // No length given up front: the server has to stop reading on its own.
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    // Delivers one 16 KiB chunk per pull, the first preceded by the start of a JSON string. It
    // closes after 33 chunks, just past eight times the limit, so that a server which kept on
    // reading would still reach an end and the test would not hang.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === 0) controller.enqueue(new TextEncoder().encode('{"dolgu":"'));
        if (sent > 8 * limit) {
          controller.close();
          return;
        }
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // Node's fetch demands duplex 'half' for a stream as body; the cast is there because the type
    // does not list that field.
    const streamed = await server.request('/kullanici/uyeol', {
      method: 'POST',
      headers: { 'Content-Type': json },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    assert.equal(streamed.status, 413);
    assert.equal(streamed.text, tooLarge);
    // And it goes on serving.
    assert.ok((await server.login()).length > 0);
  });
});

describe('tokens on member endpoints', () => {
  // The time as the timed server sees it. It stands still until a test assigns a new value, which
  // makes expiry exact and needs no waiting.
  let clock = Date.now();
  let timed: TestServer;
  before(async () => {
    // A separate server, so that the short token life and the moved clock do not touch the tests
    // above.
    timed = await startServer({ tokenTtlHours: 1 }, { now: () => clock });
  });
  after(() => timed.close());

  // Registered once by the test below. The profile call sends the same values back, so it can be
  // repeated without altering the member.
  const member = {
    adi: 'Deniz',
    soyadi: 'Kaya',
    ePosta: 'anahtar@tezgomini.test',
    sifre: 'ilkSifre1',
    cepTelefon: '5550001122',
    adres: 'Cumhuriyet Mahallesi 12, Konak / İzmir',
  };
  // Filled in by the test before the first call. The KodGet entry reads it when called, not when
  // the table is built.
  let codeDeal = 0;

  /** Each member endpoint, and what it answers once it has accepted the token. */
  const endpoints: {
    name: string;
    call: (token: string) => Promise<Record<string, unknown>>;
    /**
     * Tells from the reply that the endpoint got past the token check. For the password change
     * that is a particular refusal, not a success.
     */
    accepted: (reply: Record<string, unknown>) => boolean;
  }[] = [
    {
      name: 'userget',
      call: (t) => timed.getJson('/kullanici/userget', t),
      accepted: (r) => r.Succcessful === true && r.EPosta === member.ePosta,
    },
    {
      name: 'kisiselbilgidegistir',
      call: (t) =>
        timed.postJson(
          '/kullanici/kisiselbilgidegistir',
          {
            ad: member.adi,
            soyad: member.soyadi,
            cepTelefon: member.cepTelefon,
            ePosta: member.ePosta,
            adres: member.adres,
          },
          t,
        ),
      accepted: (r) => r.Successful === true,
    },
    {
      // A wrong old password: accepted tokens get that far, and the password stays.
      name: 'sifredegistir',
      call: (t) =>
        timed.postJson(
          '/kullanici/sifredegistir',
          { eskiSifre: 'yanlis-sifre', yeniSifre: 'yeni12345', yeniSifreTekrar: 'yeni12345' },
          t,
        ),
      accepted: (r) => r.Description === MESSAGES.oldPasswordWrong,
    },
    {
      name: 'KodGet',
      call: (t) => timed.getJson(`/FirsatKodlari/KodGet?FirsatId=${codeDeal}`, t),
      accepted: (r) => r.Successful === true && typeof r.Kodu === 'string',
    },
    {
      name: 'MarkaTavsiye',
      call: (t) => timed.postJson('/MarkaTavsiye', { MarkaAdi: 'Anahtar Denemesi' }, t),
      accepted: (r) => r.Successful === true,
    },
  ];

  async function expectRefused(token: string, kind: string): Promise<void> {
    for (const { name, call } of endpoints) {
      const reply = await call(token);
      const flag = name === 'userget' ? reply.Succcessful : reply.Successful;
      assert.equal(flag, false, `${kind} token on ${name}`);
      assert.equal(reply.Description, MESSAGES.tokenInvalid, `${kind} token on ${name}`);
      // A refusal must not carry a deal code along with its message.
      assert.equal(reply.Kodu, undefined, `${kind} token on ${name}`);
    }
  }

  // The counterpart of expectRefused. It runs several times with live tokens, so each call has to
  // give an acceptable answer when repeated, including a second KodGet for the same deal.
  async function expectAccepted(token: string, kind: string): Promise<void> {
    for (const { name, call, accepted } of endpoints) {
      const reply = await call(token);
      assert.ok(accepted(reply), `${kind} token on ${name}: ${JSON.stringify(reply)}`);
    }
  }

  it('refuses unknown, expired and revoked tokens on each, and accepts a live one', async () => {
    const deals = await timed.getJson<{
      Data: { FirsatId: number; FirsatKoduUygulamasiVar: boolean | null }[];
    }>('/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100');
    // Not every deal has codes. If none on the page does, the 0 makes the next assertion fail at
    // once instead of a KodGet call later on.
    codeDeal = deals.Data.find((d) => d.FirsatKoduUygulamasiVar === true)?.FirsatId ?? 0;
    assert.ok(codeDeal > 0);
    assert.equal((await timed.postJson('/kullanici/uyeol', member)).Successful, true);

    const live = await timed.login(member.ePosta, member.sifre);
    await expectAccepted(live, 'live');

    // Of the issued form, but never issued; and an issued one with a letter changed.
    await expectRefused(randomBytes(32).toString('base64url'), 'unknown');
    // Swaps the last character for "A", or for "B" if it is "A" already, so the altered token is
    // certain to differ from the live one.
    const flipped = live.slice(0, -1) + (live.endsWith('A') ? 'B' : 'A');
    await expectRefused(flipped, 'altered');

    // Expiry: valid to its last millisecond, refused from then on.
    const started = clock;
    const expiring = await timed.login(member.ePosta, member.sifre);
    // One hour is 3,600,000 ms, so this is the last millisecond at which the token still counts.
    clock = started + 3_600_000 - 1;
    await expectAccepted(expiring, 'nearly expired');
    clock = started + 3_600_000;
    await expectRefused(expiring, 'expired');
    // The clock has not moved between the two logins, so the first token runs out at the same
    // moment as the second.
    await expectRefused(live, 'expired');

    // Revocation: a password change made with one session ends the others.
    const kept = await timed.login(member.ePosta, member.sifre);
    const other = await timed.login(member.ePosta, member.sifre);
    await expectAccepted(other, 'second session');
    const changed = await timed.postJson(
      '/kullanici/sifredegistir',
      { eskiSifre: member.sifre, yeniSifre: 'ikinciSifre2', yeniSifreTekrar: 'ikinciSifre2' },
      kept,
    );
    assert.equal(changed.Successful, true);
    // The token is refused well within its hour, so this comes from the password change and not
    // from its age.
    await expectRefused(other, 'revoked');
    // The session that made the change goes on working. The old password in the sifredegistir
    // entry is wrong before and after the change, so the expected reply stays the same.
    await expectAccepted(kept, 'changing session');
    // A new login with the old password gets no token to use.
    await assert.rejects(timed.login(member.ePosta, member.sifre), /login failed/);
  });
});
