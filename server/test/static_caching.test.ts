import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../../scripts/static_server.mjs';

const kept = 'public, max-age=31536000, immutable';

/** Files of a build, each with the cache rule its name earns. */
const files: [file: string, cacheControl: RegExp][] = [
  [
    'assets/assets/fonts/Arboria-Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf',
    new RegExp(`^${kept}$`),
  ],
  ['assets/node_modules/x/Icons.6e435534bd35da5fef04168860a9b8fa.ttf', new RegExp(`^${kept}$`)],
  ['_expo/static/js/web/index-842dbeea7d601699610b20746a215af2.js', new RegExp(`^${kept}$`)],
  // Names that may change their content keep the library's revalidation.
  ['index.html', /max-age=0/],
  ['favicon.ico', /max-age=0/],
  ['_expo/static/js/web/index-0123abcd.js', /max-age=0/],
  ['assets/logo.1743.png', /max-age=0/],
];

const top = mkdtempSync(path.join(tmpdir(), 'tezgo-static-cache-'));
let app: Awaited<ReturnType<typeof startStaticServer>>;
let base: string;

before(async () => {
  for (const [file] of files) {
    mkdirSync(path.dirname(path.join(top, file)), { recursive: true });
    writeFileSync(path.join(top, file), 'x');
  }
  app = await startStaticServer({ root: top, port: 0, remoteConfig: null });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  base = `http://127.0.0.1:${address.port}`;
});
after(async () => {
  await app.close();
  rmSync(top, { recursive: true, force: true });
});

describe('what browsers may keep', () => {
  for (const [file, cacheControl] of files) {
    test(`/${file}: ${cacheControl.source}`, async () => {
      const reply = await fetch(`${base}/${file}`);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('cache-control') ?? '', cacheControl);
      await reply.arrayBuffer();
    });
  }
});
