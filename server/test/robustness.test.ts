/*
 * Sends HTTP requests to a running server and checks the answers it gives when a request is odd,
 * refused or sensitive: the reply's outer form, broken bodies, foreign web origins and the request
 * log. Most tests share one server started before them, while those that need other settings start
 * a second one and close it themselves. Refusals are compared as exact text built from the shared
 * messages, so a change of wording or key order shows up here. Several tests end with a valid
 * request, to prove that the earlier refusals came from the rule under test and not from a broken
 * route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import { MESSAGES } from '../messages';
import { startServer, type TestServer } from './helpers';

/**
 * Shared by the tests below, so what one test stores is still there for the next. The
 * inspection-route test adds a deal and counts deals by title, which works once per server.
 */
let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Replies are compared with this as text, not as parsed objects, so Successful must come first and
 * no spaces may be added.
 */
const refusal = (text: string) => JSON.stringify({ Successful: false, Description: text });

describe('reply form', () => {
  it('sends contract replies as JSON text under text/plain with status 200', async () => {
    const paths = [
      '/kategori/KategoriGet',
      '/Slider/SliderGetData',
      '/Duyuru/DuyuruGetData?SayfaNo=0',
      '/kullanici/userget',
    ];
    // The path is passed as the assertion message, so a failure names the route that broke.
    for (const path of paths) {
      const reply = await server.request(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.type, 'text/plain; charset=utf-8', path);
      assert.doesNotThrow(() => JSON.parse(reply.text), path);
    }
  });

  it('sends one JSON string holding the document when json-string is set', async () => {
    // The default server stays up beside this one, because its plain reply is the expected content
    // of the wrapped one. Both must list the same sample categories for the comparison to hold.
    const other = await startServer({ replyForm: 'json-string' });
    try {
      const categories = await server.request('/kategori/KategoriGet');
      const wrapped = await other.request('/kategori/KategoriGet');
      assert.equal(wrapped.type, 'application/json; charset=utf-8');
      // One parse must leave a string, not an object: the document was encoded twice. That string
      // has to equal the other server's reply character for character.
      const inner: unknown = JSON.parse(wrapped.text);
      assert.equal(typeof inner, 'string');
      assert.equal(inner, categories.text);
      // Refusals are wrapped as well, so a client can unwrap every reply it gets in the same way,
      // whatever the status.
      const missing = await other.request('/yok');
      assert.equal(missing.status, 404);
      assert.equal(JSON.parse(missing.text), refusal(MESSAGES.notFound));
    } finally {
      await other.close();
    }
  });
});

describe('bad input', () => {
  // Leaving out the type passes no Content-Type of its own, which is a case to test and differs
  // from passing an empty one.
  const post = (path: string, body: string | undefined, type?: string) =>
    server.request(path, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body,
    });

  it('answers malformed, oversized and mislabelled bodies with a Turkish refusal', async () => {
    const json = 'application/json; charset=utf-8';
    // The status depends on how far a request gets. A body that cannot be read gives 400, 413 or
    // 415, while one that parses but holds the wrong thing, such as a bare string, gives 200 with
    // the refusal inside. An empty body labelled JSON counts as broken, yet no body and no label
    // reaches the route. The oversized case is 70 × 1024 = 71,680 letters plus 10 characters of
    // JSON around them.
    const cases: {
      name: string;
      path: string;
      body?: string;
      type?: string;
      status: number;
      message: string;
    }[] = [
      {
        name: 'broken JSON',
        path: '/kullanici/tokenget',
        body: '{"ePosta":',
        type: json,
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'empty JSON body',
        path: '/kullanici/uyeol',
        body: '',
        type: json,
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'prototype key',
        path: '/MarkaTavsiye',
        body: '{"__proto__":{"x":1}}',
        type: json,
        status: 400,
        message: MESSAGES.bodyInvalid,
      },
      {
        name: 'JSON scalar',
        path: '/kullanici/sifrehatirlat',
        body: '"demo@tezgomini.test"',
        type: json,
        status: 200,
        message: MESSAGES.emailInvalid,
      },
      {
        name: 'text/plain',
        path: '/FirsatLog',
        body: 'firsatId=1',
        type: 'text/plain',
        status: 415,
        message: MESSAGES.mediaTypeUnsupported,
      },
      {
        name: 'oversized',
        path: '/kullanici/uyeol',
        body: JSON.stringify({ adi: 'x'.repeat(70 * 1024) }),
        type: json,
        status: 413,
        message: MESSAGES.bodyTooLarge,
      },
      {
        name: 'XML',
        path: '/kullanici/tokenget',
        body: '<ePosta/>',
        type: 'application/xml',
        status: 415,
        message: MESSAGES.mediaTypeUnsupported,
      },
      { name: 'no body at all', path: '/FirsatLog', status: 200, message: MESSAGES.logInvalid },
    ];
    // The cases run one after another on the same server, so a body that left it in a bad state
    // would also disturb the cases after it and the login at the end.
    for (const c of cases) {
      const reply = await post(c.path, c.body, c.type);
      assert.equal(reply.status, c.status, c.name);
      assert.equal(reply.type, 'text/plain; charset=utf-8', c.name);
      assert.equal(reply.text, refusal(c.message), c.name);
    }
    // Still serving after all of that.
    assert.ok((await server.login()).length > 0);
  });

  it('reads a body only when it is labelled JSON, whatever it holds', async () => {
    // These credentials are right, so a 415 below can only be due to the label and not to a failed
    // login.
    const login = JSON.stringify({
      ePosta: server.settings.demoEmail,
      sifre: server.settings.demoPassword,
    });
    // The forms a page on another site can send without the browser asking first.
    const types = [
      'text/plain;charset=UTF-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      undefined,
    ];
    for (const type of types) {
      const reply = await post('/kullanici/tokenget', login, type);
      assert.equal(reply.status, 415, String(type));
      assert.equal(reply.text, refusal(MESSAGES.mediaTypeUnsupported), String(type));
    }
    // The same body with the right label logs in, which shows that the label alone made the
    // difference.
    const labelled = await post('/kullanici/tokenget', login, 'application/json');
    assert.equal(JSON.parse(labelled.text).Successful, true);
  });

  // A known path with the wrong method gets the same 404 as an unknown path, not a 405. For
  // example, tokenget answers POST elsewhere in these tests but is not found by GET.
  it('answers unknown paths and wrong methods with 404 and a Turkish refusal', async () => {
    const cases: [string, string][] = [
      ['GET', '/bilinmeyen'],
      ['GET', '/kullanici/tokenget'],
      ['POST', '/firsat/firsatgetdata'],
      ['DELETE', '/MarkaTavsiye'],
    ];
    for (const [method, path] of cases) {
      const reply = await server.request(path, { method });
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.equal(reply.text, refusal(MESSAGES.notFound));
    }
  });
});

describe('web origins', () => {
  // Asks what a browser asks before a page may send the token header. The two header names listed
  // here are the ones the reply must allow.
  const preflight = (origin: string) =>
    server.request('/kullanici/userget', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accesstoken,content-type',
      },
    });
  // Counts deals through the public list, so it sees what a client would see. The title is encoded
  // because it may hold spaces and Turkish letters.
  const dealsTitled = async (title: string) =>
    (
      await server.getJson<{ TotalRecord: number }>(
        `/firsat/firsatgetdata?SayfaNo=0&FirsatBaslik=${encodeURIComponent(title)}`,
      )
    ).TotalRecord;

  it('lets pages on this machine call with the token header, at any port', async () => {
    const origins = [
      'http://127.0.0.1:19002',
      'http://localhost:8081',
      'http://[::1]:3000',
      'https://localhost',
    ];
    for (const origin of origins) {
      const reply = await preflight(origin);
      // Both statuses count as success for a browser's preflight, so the test does not fix which
      // one is used.
      assert.ok(reply.status === 204 || reply.status === 200, origin);
      // The origin itself must come back, not a wildcard.
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      // Header names ignore case, so the list is lowered before the search. A missing header
      // becomes an empty string and fails the next check with a readable message.
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.ok(allowed.includes('accesstoken') && allowed.includes('content-type'), allowed);
      assert.match(reply.headers.get('access-control-allow-methods') ?? '', /GET.*POST|POST.*GET/);
      const plain = await server.request('/kategori/KategoriGet', { headers: { Origin: origin } });
      assert.equal(plain.status, 200, origin);
      assert.equal(plain.headers.get('access-control-allow-origin'), origin);
      // The reply differs by origin, so caches must be told. Without Vary, a stored reply naming
      // one origin could be served to a page from another.
      assert.match(plain.headers.get('vary') ?? '', /origin/i);
    }
  });

  it('refuses every request from another origin before it reaches a route', async () => {
    // The near misses matter most: hosts that merely begin with a local name, another loopback
    // address, a private network address, and two origins in one header. The text null is what
    // browsers send for a page with no origin of its own, such as a sandboxed frame.
    const origins = [
      'http://evil.example',
      'http://127.0.0.1.evil.example:8081',
      'http://localhost.evil.test',
      'http://192.168.1.5:8081',
      'http://127.0.0.2:8081',
      'null',
      'http://localhost:8081, http://evil.example',
    ];
    for (const origin of origins) {
      const check = await preflight(origin);
      assert.equal(check.status, 403, origin);
      // Here null means that the header is absent, which is different from a header holding the
      // text null.
      assert.equal(check.headers.get('access-control-allow-origin'), null, origin);
      const read = await server.request('/kategori/KategoriGet', { headers: { Origin: origin } });
      assert.equal(read.status, 403, origin);
      assert.equal(read.headers.get('access-control-allow-origin'), null, origin);
      assert.equal(read.text, refusal(MESSAGES.originRefused), origin);
      // The login would succeed from a permitted origin, so this shows that correct credentials do
      // not get past the origin check.
      const login = await server.request('/kullanici/tokenget', {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          ePosta: server.settings.demoEmail,
          sifre: server.settings.demoPassword,
        }),
      });
      assert.equal(login.status, 403, origin);
      assert.ok(!login.text.includes('Token'), origin);
    }
  });

  it('keeps a cross-site form or text/plain post away from the inspection routes', async () => {
    const deal = JSON.stringify({
      FirsatBaslik: 'Sahte fırsat',
      FirsatDetay: '<a href="https://evil.example">tıkla</a>',
      BasvuruLinki: 'https://evil.example',
    });
    // Each attempt has to fail for at least one reason: the first two have a foreign origin and a
    // form-style label, the last has a permitted origin but the wrong label.
    const attempts: Record<string, string>[] = [
      // What a page on another site can send without a preflight.
      { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      { Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      // From this machine, but not labelled JSON: still not read.
      { Origin: 'http://localhost:8081', 'Content-Type': 'text/plain' },
    ];
    for (const headers of attempts) {
      const reply = await server.request('/_dev/firsat', { method: 'POST', headers, body: deal });
      // Either refusal is accepted, since a request can break both rules and the test does not fix
      // which is checked first.
      assert.ok(reply.status === 403 || reply.status === 415, JSON.stringify(headers));
    }
    // A refusal status alone would not prove that nothing was stored, so the deals are counted
    // too. This must come before the valid request below, which raises the count to 1.
    assert.equal(await dealsTitled('Sahte fırsat'), 0);
    // The same deal, sent as the test tools send it, is created: the route itself works.
    const made = await server.request('/_dev/firsat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: deal,
    });
    assert.equal(made.status, 200);
    assert.equal(await dealsTitled('Sahte fırsat'), 1);
  });

  it('lets requests without an Origin through unless the browser marks them cross-site', async () => {
    // Browsers set Sec-Fetch-Site themselves and page scripts cannot change it. Tools that are not
    // browsers usually send neither header and must keep working.
    const cases: [Record<string, string>, number][] = [
      [{}, 200],
      [{ 'Sec-Fetch-Site': 'none' }, 200],
      [{ 'Sec-Fetch-Site': 'same-origin' }, 200],
      [{ 'Sec-Fetch-Site': 'cross-site' }, 403],
    ];
    for (const [headers, status] of cases) {
      const reply = await server.request('/kategori/KategoriGet', { headers });
      assert.equal(reply.status, status, JSON.stringify(headers));
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    }
  });

  it('allows exactly the configured origins when a list is set', async () => {
    const lan = 'http://192.168.1.5:8081';
    const other = await startServer({ allowedOrigins: [lan] });
    try {
      const cases: [string, number][] = [
        [lan, 200],
        ['http://192.168.1.5:8082', 403],
        ['http://127.0.0.1:8081', 403],
      ];
      for (const [origin, status] of cases) {
        const reply = await other.request('/kategori/KategoriGet', { headers: { Origin: origin } });
        assert.equal(reply.status, status, origin);
      }
    } finally {
      await other.close();
    }
  });
});

describe('request log', () => {
  it('prints method, path, status and time, never tokens, passwords or queries', async () => {
    const logged = await startServer({ logRequests: true });
    const lines: string[] = [];
    // The replacement collects the lines instead of printing them. It can see the server's output
    // because the server runs in this same process.
    const spy = mock.method(console, 'log', (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      const token = await logged.login();
      await logged.getJson('/kullanici/userget', token);
      await logged.request('/firsat/firsatgetdata?SayfaNo=0&FirsatBaslik=gizliarama');
      // Only the old password is searched for afterwards. The new one is the single letter a,
      // which also occurs in ordinary paths such as /kullanici.
      await logged.postJson(
        '/kullanici/sifredegistir',
        { eskiSifre: 'eskiGizli9', yeniSifre: 'a', yeniSifreTekrar: 'a' },
        token,
      );
      // Restored before the assertions so that nothing printed later is collected. The second
      // restore below covers a request that throws before this point.
      spy.mock.restore();
      assert.equal(lines.length, 4);
      // The pattern is anchored at both ends, so anything extra on the login line, such as a body
      // or a token, fails the test.
      assert.match(lines[0] ?? '', /^POST \/kullanici\/tokenget 200 \d+(\.\d+)?ms$/);
      assert.match(lines[2] ?? '', /^GET \/firsat\/firsatgetdata 200 /);
      const all = lines.join('\n');
      for (const secret of [
        token,
        logged.settings.demoPassword,
        'gizliarama',
        'eskiGizli9',
        'SayfaNo',
      ]) {
        assert.ok(!all.includes(secret), `log leaks ${secret}`);
      }
    } finally {
      spy.mock.restore();
      await logged.close();
    }
  });
});
