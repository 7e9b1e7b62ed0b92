/*
 * Fetches and posts the HTML application page of a deal the way a browser does, then reads what
 * was stored through /_dev/applications. Most tests share one server and its first listed deal,
 * set up in the before hook; tests that need other settings start their own server and close it in
 * a finally block. Applications stay on the shared server between tests, so a test notes the count
 * at its start and looks at what came after. The address and mobile number rules are checked by
 * direct calls over tables of inputs, and one test builds the server twice over the same database
 * file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { publicAddress } from '../public_address';
import { APPLY_TEXTS, mobileNumber } from '../routes/apply_routes';
import { startServer, testSettings, type TestServer } from './helpers';

type Deal = { FirsatId: number; FirsatBaslik: string; BasvuruLinki: string };
type Application = { FirsatId: number; AdSoyad: string; CepTelefon: string };

let server: TestServer;
/**
 * Its id is also used against servers started inside tests, so their sample data must contain the
 * same deal.
 */
let deal: Deal;

before(async () => {
  server = await startServer();
  const first = await server.getJson<{ Data: Deal[] }>(
    '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=1',
  );
  deal = first.Data[0]!;
});
after(() => server.close());

/**
 * Asks the shared server anew on each call; a test with its own server has to read that server's
 * list itself.
 */
const applications = () => server.getJson<Application[]>('/_dev/applications');

/** Posts the form as a browser does from the page itself (its own origin). */
function submit(
  target: TestServer,
  link: string,
  fields: Record<string, string>,
  headers: Record<string, string> = { Origin: new URL(target.base).origin },
) {
  // URLSearchParams writes the body as a form does, with Turkish letters percent-encoded as UTF-8.
  // A caller that passes headers replaces the default object whole, so it must name an Origin
  // itself if it wants one.
  return fetch(link, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('application page', () => {
  it('is a plain Turkish form on the back end itself, with no script allowed', async () => {
    // The sample link is absolute and uses the port this server really got.
    assert.equal(deal.BasvuruLinki, `${server.base}/basvuru/${deal.FirsatId}`);
    const reply = await fetch(deal.BasvuruLinki);
    const html = await reply.text();
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(reply.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // With no script-src, scripts fall back to default-src 'none' and are blocked. A missing
    // header would pass this line because of the empty default, so the match on the line above is
    // needed too.
    assert.doesNotMatch(reply.headers.get('content-security-policy') ?? '', /script-src/);
    assert.match(html, /^<!doctype html><html lang="tr">/);
    assert.ok(html.includes(deal.FirsatBaslik));
    assert.match(html, /<form method="post" novalidate>/);
    assert.match(html, /<label for="adSoyad">Ad Soyad<\/label><input id="adSoyad" name="adSoyad"/);
    // The patterns fix the order of the attributes as well, so reordering them in the page's
    // markup breaks this test.
    assert.match(html, /<input id="telefon" name="telefon" value="" required type="tel"/);
    assert.match(html, /<button type="submit">Başvur<\/button>/);
    // Looks for script tags and for inline handlers such as onclick=, in upper or lower case.
    assert.doesNotMatch(html, /<script|\son\w+=/i);
  });

  it('records an application and says it was received', async () => {
    // A local count that hides the imported before hook inside this test.
    const before = (await applications()).length;
    const reply = await submit(server, deal.BasvuruLinki, {
      adSoyad: '  Ayşe   Yılmaz ',
      telefon: '0532 123 45 67',
    });
    const html = await reply.text();
    assert.equal(reply.status, 200);
    assert.ok(html.includes(`<p class="done" role="status">${APPLY_TEXTS.received}</p>`));
    // The slice drops what earlier tests stored. The name is trimmed and its inner spaces are
    // reduced to one, and the phone number keeps just its digits.
    assert.deepEqual((await applications()).slice(before), [
      { FirsatId: deal.FirsatId, AdSoyad: 'Ayşe Yılmaz', CepTelefon: '05321234567' },
    ]);
  });

  it('shows the form again with the problem and what was typed, recording nothing', async () => {
    // The field entry names the input the problem belongs to. A field left out altogether must be
    // treated like an empty one, as the second and last cases check. The fourth case pairs a
    // landline number with a name full of markup, so that the name is sent back into the form.
    const cases: { fields: Record<string, string>; field: string; message: string }[] = [
      {
        fields: { adSoyad: ' ', telefon: '05321234567' },
        field: 'adSoyad',
        message: APPLY_TEXTS.nameMissing,
      },
      { fields: { telefon: '05321234567' }, field: 'adSoyad', message: APPLY_TEXTS.nameMissing },
      {
        fields: { adSoyad: 'a'.repeat(101), telefon: '05321234567' },
        field: 'adSoyad',
        message: APPLY_TEXTS.nameTooLong,
      },
      {
        fields: { adSoyad: '<b>Ali</b> "Can"', telefon: '0212 123 45 67' },
        field: 'telefon',
        message: APPLY_TEXTS.phoneInvalid,
      },
      { fields: { adSoyad: 'Ali Can' }, field: 'telefon', message: APPLY_TEXTS.phoneInvalid },
    ];
    const before = (await applications()).length;
    for (const { fields, field, message } of cases) {
      const reply = await submit(server, deal.BasvuruLinki, fields);
      const html = await reply.text();
      const label = JSON.stringify(fields);
      assert.equal(reply.status, 422, label);
      // The id ties the message to its input, for example telefon-hata for telefon.
      assert.ok(
        html.includes(`<p class="problem" id="${field}-hata" role="alert">${message}</p>`),
        label,
      );
      // The part [^>]* cannot run past the end of the tag, so aria-invalid must stand on this very
      // input.
      assert.match(html, new RegExp(`id="${field}"[^>]*aria-invalid="true"`), label);
      if (fields.adSoyad?.includes('<b>')) {
        // What was typed returns inside a value attribute, where an unescaped quote would end the
        // attribute and an unescaped < could start a tag.
        assert.ok(html.includes('value="&lt;b&gt;Ali&lt;/b&gt; &quot;Can&quot;"'), label);
        assert.ok(!html.includes('<b>Ali'), label);
      }
    }
    // One count after the loop covers all the cases: none of them may have added an application.
    assert.equal((await applications()).length, before);
  });

  it('answers unknown deals and unreadable bodies with a Turkish page, not JSON', async () => {
    // Entries without init are plain GET requests. Id 0 is answered like an unknown deal. The last
    // body is 71,688 bytes long, 8 for "adSoyad=" and 70 × 1024 for the value, and must be over
    // the size the server takes.
    const cases: { link: string; init?: RequestInit; status: number; text: string }[] = [
      { link: `${server.base}/basvuru/999999`, status: 404, text: APPLY_TEXTS.dealNotFound },
      { link: `${server.base}/basvuru/0`, status: 404, text: APPLY_TEXTS.dealNotFound },
      {
        link: deal.BasvuruLinki,
        init: { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' },
        status: 415,
        text: APPLY_TEXTS.failed,
      },
      {
        link: deal.BasvuruLinki,
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `adSoyad=${'a'.repeat(70 * 1024)}`,
        },
        status: 413,
        text: APPLY_TEXTS.failed,
      },
    ];
    for (const { link, init, status, text } of cases) {
      const reply = await fetch(link, init);
      assert.equal(reply.status, status, link);
      // Errors raised while the body is being read, before any form field is known, must come as
      // HTML too, since a person is looking at the reply.
      assert.equal(reply.headers.get('content-type'), 'text/html; charset=utf-8', link);
      assert.ok((await reply.text()).includes(text), link);
    }
  });
});

describe('who may use the application page', () => {
  it('takes posts from its own page, and refuses those of another site', async () => {
    // Only a web origin other than the back end's own is allowed for the app's calls.
    const strict = await startServer({ allowedOrigins: ['http://192.168.1.5:8081'] });
    try {
      const link = `${strict.base}/basvuru/${deal.FirsatId}`;
      const fields = { adSoyad: 'Ali Can', telefon: '5321234567' };
      // Sent with the server's own origin, which is not in allowedOrigins and must be accepted all
      // the same.
      const own = await submit(strict, link, fields);
      assert.equal(own.status, 200);
      const foreign = await submit(strict, link, fields, { Origin: 'https://saldirgan.test' });
      assert.equal(foreign.status, 403);
      // Browsers send the literal text null as Origin from a sandboxed frame, so it must not be
      // taken for a missing header.
      const sandboxed = await submit(strict, link, fields, { Origin: 'null' });
      assert.equal(sandboxed.status, 403);
      const stored = await strict.getJson<Application[]>('/_dev/applications');
      // Exactly one entry: the two refused posts stored nothing. The number typed without its
      // leading 0 is stored with it.
      assert.deepEqual(stored, [
        { FirsatId: deal.FirsatId, AdSoyad: 'Ali Can', CepTelefon: '05321234567' },
      ]);
    } finally {
      await strict.close();
    }
  });

  it('may be framed by a page of another site, while the contract stays closed to it', async () => {
    // The headers a browser adds when a page of another site loads this address in a frame.
    const crossSite = { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'iframe' };
    const page = await fetch(deal.BasvuruLinki, { headers: crossSite });
    assert.equal(page.status, 200);
    // The same headers on a data route are refused, so the exception holds for the application
    // page and not for the whole server.
    const contract = await server.request('/kategori/KategoriGet', { headers: crossSite });
    assert.equal(contract.status, 403);
  });
});

describe('public address', () => {
  it('is the setting when given, else the address the server listens on', () => {
    const listening = { address: '0.0.0.0', family: 'IPv4', port: 4321 };
    const cases: [Parameters<typeof publicAddress>[0], string][] = [
      [
        { publicUrl: 'https://tezgo.test/api', host: '127.0.0.1', port: 8787 },
        'https://tezgo.test/api',
      ],
      [{ publicUrl: null, host: '127.0.0.1', port: 0 }, 'http://127.0.0.1:4321'],
      [{ publicUrl: null, host: '0.0.0.0', port: 0 }, 'http://127.0.0.1:4321'],
      [{ publicUrl: null, host: '::', port: 0 }, 'http://127.0.0.1:4321'],
      [{ publicUrl: null, host: '::1', port: 0 }, 'http://[::1]:4321'],
      [{ publicUrl: null, host: 'localhost', port: 0 }, 'http://localhost:4321'],
    ];
    for (const [settings, expected] of cases) {
      assert.equal(publicAddress(settings, listening), expected, JSON.stringify(settings));
    }
    // With no listening address known yet, the port comes from the settings.
    assert.equal(
      publicAddress({ publicUrl: null, host: '127.0.0.1', port: 8787 }, null),
      'http://127.0.0.1:8787',
    );
  });

  it('puts the sample links behind the configured address and takes posts from its origin', async () => {
    const behindProxy = await startServer({ publicUrl: 'https://tezgo.test/api' });
    try {
      const reply = await behindProxy.getJson<{ Data: Deal[] }>(
        '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=3',
      );
      for (const d of reply.Data) {
        // The /api path of the setting must be kept in front of /basvuru.
        assert.equal(d.BasvuruLinki, `https://tezgo.test/api/basvuru/${d.FirsatId}`);
      }
      const posted = await submit(
        behindProxy,
        `${behindProxy.base}/basvuru/${deal.FirsatId}`,
        { adSoyad: 'Ali Can', telefon: '+90 532 123 45 67' },
        { Origin: 'https://tezgo.test' },
      );
      assert.equal(posted.status, 200);
    } finally {
      await behindProxy.close();
    }
  });

  it('points sample deals of an earlier seed at the application page on the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-basvuru-'));
    const dbPath = path.join(dir, 'db.sqlite');
    try {
      // Both builds use this one settings object, so the second start finds the database the first
      // one left.
      const settings = testSettings({ dbPath });
      // Building creates and seeds the file; it is closed again before the test edits the rows
      // directly.
      await (await buildServer(settings)).close();
      const db = new Database(dbPath);
      // Gives each deal a link in the older form, with its own id in the path and a query string
      // behind it.
      db.prepare(
        "UPDATE firsat SET BasvuruLinki = 'https://basvuru.tezgomini.example.com/firsat/' || FirsatId || '?marka=x'",
      ).run();
      // Must run after the update above, which would overwrite it. This link does not have the
      // older form, so the next start has to leave it alone.
      db.prepare(
        "UPDATE firsat SET BasvuruLinki = 'https://marka.example.com/form' WHERE FirsatId = 1",
      ).run();
      db.close();
      const again = await buildServer(settings);
      // Port 0 lets the system choose, so the address is not known until listen returns; the links
      // read below must already contain it.
      const base = await again.listen({ port: 0, host: '127.0.0.1' });
      try {
        const reply = await fetch(
          `${base}/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100`,
        );
        const links = new Map(
          (JSON.parse(await reply.text()) as { Data: Deal[] }).Data.map((d) => [
            d.FirsatId,
            d.BasvuruLinki,
          ]),
        );
        // Deal 1 keeps its foreign address while deal 2 is moved to the application page.
        assert.equal(links.get(1), 'https://marka.example.com/form');
        assert.equal(links.get(2), `${base}/basvuru/2`);
      } finally {
        await again.close();
      }
    } finally {
      // Runs after the inner finally has closed the server, so the database is no longer in use
      // when its folder is deleted.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('mobile numbers', () => {
  it('reads the usual ways of writing one and refuses the rest', () => {
    // Accepted forms end up as 0 followed by ten digits starting with 5: 905321234567 loses its 90
    // and gains a 0. Refused are a number that goes on with 2 after the 0, one digit too few or
    // too many, a letter, and empty text. The last input has the same digits as the first but 30
    // spaces among them, 41 characters in all, and is refused too.
    const cases: [string, string | null][] = [
      ['05321234567', '05321234567'],
      ['5321234567', '05321234567'],
      ['0532 123 45 67', '05321234567'],
      ['(0532) 123-45-67', '05321234567'],
      ['+90 532 123 45 67', '05321234567'],
      ['905321234567', '05321234567'],
      ['02121234567', null],
      ['0532123456', null],
      ['053212345678', null],
      ['0532 123 45 6x', null],
      ['', null],
      [`0532${' '.repeat(30)}1234567`, null],
    ];
    for (const [input, expected] of cases) assert.equal(mobileNumber(input), expected, input);
  });
});
