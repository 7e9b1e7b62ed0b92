import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../../scripts/static_server.mjs';
import { runScript } from './running_command';

interface RawReply {
  status: number;
  type: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends the path exactly as written: fetch() would normalise `..`, `%2e%2e` and backslashes
 * away before they reach the server.
 */
function rawRequest(port: number, rawPath: string, method = 'GET'): Promise<RawReply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const indexHtml = '<!doctype html><html><body><div id="root"></div></body></html>';
const secrets = {
  beside: 'SECRET-BESIDE-THE-BUILD',
  above: 'SECRET-ABOVE-THE-BUILD',
  dotfile: 'SECRET-IN-A-DOTFILE',
};
const binary = Buffer.from([0x00, 0xff, 0x10, 0x80, 0x7f, 0x0a]);
const longFontPath =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/' +
  'MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf';

const spacedName = 'assets/Fırsat görseli.png';

/** What a web export writes, each with the type a browser must get for it. */
const buildFiles: { file: string; body: string | Buffer; type: RegExp }[] = [
  { file: 'index.html', body: indexHtml, type: /^text\/html; charset=utf-8$/ },
  {
    file: '_expo/static/js/web/index-0123abcd.js',
    body: 'console.log("merhaba");',
    type: /^(text|application)\/javascript; charset=utf-8$/,
  },
  {
    file: '_expo/static/js/web/index-0123abcd.js.map',
    body: '{"version":3}',
    type: /^application\/json; charset=utf-8$/,
  },
  {
    file: '_expo/static/css/app-0123abcd.css',
    body: 'body{margin:0}',
    type: /^text\/css; charset=utf-8$/,
  },
  { file: 'metadata.json', body: '{"version":0}', type: /^application\/json; charset=utf-8$/ },
  { file: 'favicon.ico', body: binary, type: /^image\/(x-icon|vnd\.microsoft\.icon)$/ },
  { file: 'assets/assets/image/logo.1743.png', body: binary, type: /^image\/png$/ },
  { file: 'assets/close-icon.808e@2x.png', body: binary, type: /^image\/png$/ },
  { file: spacedName, body: binary, type: /^image\/png$/ },
  { file: 'assets/photo.jpg', body: binary, type: /^image\/jpeg$/ },
  { file: 'assets/photo.jpeg', body: binary, type: /^image\/jpeg$/ },
  { file: 'assets/anim.gif', body: binary, type: /^image\/gif$/ },
  { file: 'assets/photo.webp', body: binary, type: /^image\/webp$/ },
  {
    file: 'assets/icon.svg',
    body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    type: /^image\/svg\+xml/,
  },
  { file: longFontPath, body: binary, type: /^font\/ttf$/ },
  { file: 'assets/fonts/Arboria.otf', body: binary, type: /^font\/otf$/ },
  { file: 'assets/fonts/Arboria.woff', body: binary, type: /^font\/woff$/ },
  { file: 'assets/fonts/Arboria.woff2', body: binary, type: /^font\/woff2$/ },
  { file: 'manifest.webmanifest', body: '{}', type: /^application\/manifest\+json/ },
  { file: 'module.wasm', body: binary, type: /^application\/wasm$/ },
  { file: 'robots.txt', body: 'User-agent: *', type: /^text\/plain; charset=utf-8$/ },
];

/** A temporary folder with a build in dist/, a folder beside it whose name starts the same, and a file above. */
function makeFixture(): { top: string; dist: string } {
  const top = mkdtempSync(path.join(tmpdir(), 'tezgo-static-'));
  const dist = path.join(top, 'dist');
  for (const { file, body } of buildFiles) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), body);
  }
  writeFileSync(path.join(dist, 'remote-config.json'), '{"api_base_url":"from-the-build"}');
  writeFileSync(path.join(dist, '.env'), secrets.dotfile);
  mkdirSync(path.join(top, 'dist-secret'));
  writeFileSync(path.join(top, 'dist-secret', 'key.txt'), secrets.beside);
  writeFileSync(path.join(top, 'secret.txt'), secrets.above);
  return { top, dist };
}

type Started = Awaited<ReturnType<typeof startStaticServer>>;

function portOf(app: Started): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

const fixture = makeFixture();
const remoteConfig = { api_base_url: 'http://127.0.0.1:18787', is_register_enabled: false };
let app: Started;
let port: number;

before(async () => {
  app = await startStaticServer({ root: fixture.dist, port: 0, remoteConfig });
  port = portOf(app);
});
after(async () => {
  await app.close();
  rmSync(fixture.top, { recursive: true, force: true });
});

describe('files of the web build', () => {
  for (const { file, body, type } of buildFiles) {
    test(`/${file} comes with its type and its exact bytes`, async () => {
      // Encoded as a browser sends it (the blank and the Turkish letters of one name).
      const reply = await rawRequest(port, encodeURI(`/${file}`));
      assert.equal(reply.status, 200);
      assert.match(reply.type, type);
      assert.deepEqual(reply.body, Buffer.from(body));
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }
});

describe('framing', () => {
  // Pages, files, the configuration, refusals and misses: nothing the server sends may be framed.
  const answers: [string, string][] = [
    ['GET', '/'],
    ['GET', '/index.html'],
    ['GET', '/giris/kayit'],
    ['HEAD', '/profil'],
    ['GET', '/_expo/static/js/web/index-0123abcd.js'],
    ['GET', '/remote-config.json'],
    ['GET', '/assets/missing.png'],
    ['POST', '/'],
    ['GET', '/..%2Fsecret.txt'],
    ['GET', '/%'],
  ];
  for (const [method, route] of answers) {
    test(`${method} ${route} forbids every frame`, async () => {
      const reply = await rawRequest(port, route, method);
      assert.equal(reply.headers['content-security-policy'], "frame-ancestors 'none'");
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }
});

describe('client-side routes', () => {
  for (const route of ['/', '/giris', '/giris/kayit', '/firsat?SayfaNo=2', '/_expo/static']) {
    test(`${route} answers index.html`, async () => {
      const reply = await rawRequest(port, route);
      assert.equal(reply.status, 200);
      assert.match(reply.type, /^text\/html; charset=utf-8$/);
      assert.equal(reply.body.toString(), indexHtml);
    });
  }

  test('HEAD of a route answers like GET without a body', async () => {
    const reply = await rawRequest(port, '/profil', 'HEAD');
    assert.equal(reply.status, 200);
    assert.match(reply.type, /^text\/html/);
    assert.equal(reply.body.length, 0);
  });

  const misses: [string, string][] = [
    ['GET', '/_expo/static/js/web/missing-0123.js'],
    ['GET', '/assets/missing.png'],
    ['POST', '/'],
    ['DELETE', '/giris'],
  ];
  for (const [method, missing] of misses) {
    test(`${method} ${missing} is a plain 404, not the app`, async () => {
      const reply = await rawRequest(port, missing, method);
      assert.equal(reply.status, 404);
      assert.match(reply.type, /^text\/plain; charset=utf-8$/);
      assert.equal(reply.body.toString(), 'Bulunamadı');
    });
  }
});

describe('/remote-config.json', () => {
  test('answers the given configuration, never cached, over a file of that name', async () => {
    const reply = await rawRequest(port, '/remote-config.json');
    assert.equal(reply.status, 200);
    assert.match(reply.type, /^application\/json; charset=utf-8$/);
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.deepEqual(JSON.parse(reply.body.toString()), remoteConfig);
  });

  test('without a configuration the build folder answers it', async () => {
    const plain = await startStaticServer({ root: fixture.dist, port: 0, remoteConfig: null });
    try {
      const reply = await rawRequest(portOf(plain), '/remote-config.json');
      assert.equal(reply.status, 200);
      assert.deepEqual(JSON.parse(reply.body.toString()), { api_base_url: 'from-the-build' });
    } finally {
      await plain.close();
    }
  });
});

describe('requests that try to leave the build folder', () => {
  const attempts = [
    '/..%2Fdist-secret%2Fkey.txt',
    '/../dist-secret/key.txt',
    '/%2e%2e/dist-secret/key.txt',
    '/%2E%2E%2Fdist-secret%2Fkey.txt',
    '/.%2e/dist-secret/key.txt',
    '/assets/..%2F..%2Fdist-secret%2Fkey.txt',
    '/assets/%2e%2e/%2e%2e/dist-secret/key.txt',
    '/..%5Cdist-secret%5Ckey.txt',
    '/..\\dist-secret\\key.txt',
    '/assets\\..\\..\\secret.txt',
    '/%252e%252e%252fdist-secret%252fkey.txt',
    '/..%252fdist-secret%252fkey.txt',
    '/%25%32%65%25%32%65/secret.txt',
    '/%c0%ae%c0%ae/%c0%ae%c0%ae/secret.txt',
    '/..%2Fsecret.txt',
    '/..%2Fsecret.txt%00',
    '/..%2Fsecret.txt%00.png',
    '/index.html%00../../secret.txt',
    '/%00',
    '//etc/passwd',
    '/%2Fetc%2Fpasswd',
    '/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/.env',
    '/%2eenv',
    '/remote-config.json/..%2F..%2Fdist-secret%2Fkey.txt',
    '/%',
    '/a%zz',
  ];
  for (const attempt of attempts) {
    test(`${attempt} gets nothing from outside`, async () => {
      const reply = await rawRequest(port, attempt);
      const text = reply.body.toString('latin1');
      for (const secret of Object.values(secrets)) assert.ok(!text.includes(secret), text);
      assert.ok(!text.includes('root:x:0:0'), text);
      // Either a refusal or, for something that looks like a page, the app itself.
      if (reply.status === 200) assert.equal(text, indexHtml);
      else assert.ok([400, 403, 404].includes(reply.status), `status ${reply.status}`);
      assert.match(reply.type, /^text\/(plain|html); charset=utf-8$/);
    });
  }
});

describe('the command line', () => {
  test('serves TEZGO_DIST_DIR and builds the configuration from the environment', async (t) => {
    const run = runScript('scripts/static_server.mjs', {
      WEB_PORT: '0',
      TEZGO_DIST_DIR: fixture.dist,
      TEZGO_API_BASE_URL: 'http://127.0.0.1:28787',
      TEZGO_REGISTER_ENABLED: 'false',
    });
    t.after(() => run.stop());
    const [, webPort] = await run.waitFor(/web app on http:\/\/127\.0\.0\.1:(\d+)/);
    const config = await rawRequest(Number(webPort), '/remote-config.json');
    assert.deepEqual(JSON.parse(config.body.toString()), {
      api_base_url: 'http://127.0.0.1:28787',
      is_register_enabled: false,
    });
    const page = await rawRequest(Number(webPort), '/giris');
    assert.equal(page.body.toString(), indexHtml);
  });

  test('a folder without a build is named, and nothing is served', async () => {
    const empty = path.join(fixture.top, 'dist-secret');
    const run = runScript('scripts/static_server.mjs', { WEB_PORT: '0', TEZGO_DIST_DIR: empty });
    const ending = await run.ended;
    assert.equal(ending.code, 1);
    assert.ok(run.output().includes(`No web build in ${empty}/`), run.output());
  });

  test('a taken port is reported with the setting that chooses another', async () => {
    const run = runScript('scripts/static_server.mjs', {
      WEB_PORT: String(port),
      TEZGO_DIST_DIR: fixture.dist,
    });
    const ending = await run.ended;
    assert.equal(ending.code, 1);
    assert.match(run.output(), new RegExp(`port ${port} is already in use.*WEB_PORT`));
  });
});
