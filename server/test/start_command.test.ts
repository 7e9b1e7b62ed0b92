import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { canListen, freePort, holdPort, runScript } from './running_command';

const top = mkdtempSync(path.join(tmpdir(), 'tezgo-start-'));
after(() => rmSync(top, { recursive: true, force: true }));

// A ready web build, so the command can serve it without building.
const dist = path.join(top, 'dist');
const indexHtml = '<!doctype html><title>TezgoMini</title>';
mkdirSync(dist);
writeFileSync(path.join(dist, 'index.html'), indexHtml);

// An `npx` first on PATH that only notes that a build was started.
const fakeBin = path.join(top, 'bin');
const buildMark = path.join(top, 'build-started');
mkdirSync(fakeBin);
writeFileSync(path.join(fakeBin, 'npx'), `#!/bin/sh\necho "$@" > '${buildMark}'\nexit 3\n`);
chmodSync(path.join(fakeBin, 'npx'), 0o755);

/** Settings that keep the back end small and quiet. */
const quietBackEnd = {
  TEZGO_DB: ':memory:',
  TEZGO_SAMPLE_PICTURES: 'small',
  TEZGO_REQUEST_LOG: '0',
};

async function getText(url: string): Promise<{ status: number; text: string }> {
  const res = await fetch(url);
  return { status: res.status, text: await res.text() };
}

/** The process ids of the direct children of `pid` (the back end is the only one). */
function childrenOf(pid: number): number[] {
  const list = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return list === '' ? [] : list.split(/\s+/).map(Number);
}

describe('ports that cannot be used stop the command before anything starts', () => {
  const cases: {
    name: string;
    env(taken: number, free: number): Record<string, string>;
    says(taken: number): RegExp[];
  }[] = [
    {
      name: 'the back end port is taken',
      env: (taken, free) => ({ PORT: String(taken), WEB_PORT: String(free) }),
      says: (taken) => [
        new RegExp(`Port ${taken} is already in use, so the development back end cannot listen`),
        /choose another port with PORT, e\.g\. PORT=\d+ npm start/,
      ],
    },
    {
      name: 'the web port is taken',
      env: (taken, free) => ({ PORT: String(free), WEB_PORT: String(taken) }),
      says: (taken) => [
        new RegExp(`Port ${taken} is already in use, so the web app cannot listen`),
        /choose another port with WEB_PORT, e\.g\. WEB_PORT=\d+ npm start/,
      ],
    },
    {
      name: 'both settings name the same port',
      env: (_taken, free) => ({ PORT: String(free), WEB_PORT: String(free) }),
      says: () => [/PORT and WEB_PORT are both \d+: the back end and the web app need two ports/],
    },
    {
      name: 'a setting is not a port',
      env: (_taken, free) => ({ PORT: 'sekiz', WEB_PORT: String(free) }),
      says: () => [/PORT must be a port number from 1 to 65535, not "sekiz"/],
    },
  ];

  for (const c of cases) {
    test(c.name, async (t) => {
      const held = await holdPort();
      t.after(() => held.release());
      const free = await freePort();
      rmSync(buildMark, { force: true });
      const run = runScript('scripts/start.mjs', {
        ...quietBackEnd,
        ...c.env(held.port, free),
        PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}`,
      });
      const ending = await run.ended;
      const output = run.output();
      assert.equal(ending.code, 1, output);
      for (const pattern of c.says(held.port)) assert.match(output, pattern);
      assert.ok(!existsSync(buildMark), 'the web build was started');
      assert.doesNotMatch(output, /Building|listening on|Open http/);
    });
  }

  test('the suggested port is one that is free', async (t) => {
    const held = await holdPort();
    t.after(() => held.release());
    const run = runScript('scripts/start.mjs', {
      PORT: String(held.port),
      WEB_PORT: String(await freePort()),
      SKIP_WEB_BUILD: '1',
      TEZGO_DIST_DIR: dist,
    });
    await run.ended;
    const [, suggested] = /PORT=(\d+) npm start/.exec(run.output()) ?? [];
    assert.ok(suggested, run.output());
    assert.notEqual(Number(suggested), held.port);
    assert.equal(await canListen(Number(suggested)), true);
  });
});

describe('a running start command', () => {
  test('opens the app once the back end answers, and keeps serving after the back end dies', async (t) => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const run = runScript('scripts/start.mjs', {
      ...quietBackEnd,
      PORT: String(apiPort),
      WEB_PORT: String(webPort),
      SKIP_WEB_BUILD: '1',
      TEZGO_DIST_DIR: dist,
      TEZGO_REGISTER_ENABLED: 'false',
    });
    t.after(() => run.stop());
    await run.waitFor(new RegExp(`Open http://127\\.0\\.0\\.1:${webPort} in a browser`));

    const categories = await getText(`http://127.0.0.1:${apiPort}/kategori/KategoriGet`);
    assert.equal(categories.status, 200);
    const config = await getText(`http://127.0.0.1:${webPort}/remote-config.json`);
    assert.deepEqual(JSON.parse(config.text), {
      api_base_url: `http://127.0.0.1:${apiPort}`,
      is_register_enabled: false,
    });

    const [backEnd, ...others] = childrenOf(run.child.pid ?? 0);
    assert.ok(backEnd !== undefined && others.length === 0, 'one child process expected');
    process.kill(backEnd, 'SIGKILL');
    await run.waitFor(/The development back end was ended by SIGKILL/);
    await run.waitFor(/The web app stays up on http:\/\/127\.0\.0\.1:\d+, so its offline states/);

    const page = await getText(`http://127.0.0.1:${webPort}/giris`);
    assert.deepEqual(page, { status: 200, text: indexHtml });
    await assert.rejects(fetch(`http://127.0.0.1:${apiPort}/kategori/KategoriGet`));
    assert.equal(run.child.exitCode, null, 'the command ended with its back end');

    const ending = await run.stop();
    assert.equal(ending.code, 0);
  });

  test("prints the back end's own reason when it cannot start, and still serves the app", async (t) => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const run = runScript('scripts/start.mjs', {
      ...quietBackEnd,
      PORT: String(apiPort),
      WEB_PORT: String(webPort),
      SKIP_WEB_BUILD: '1',
      TEZGO_DIST_DIR: dist,
      // A setting the back end refuses, so it stops at once with a message of its own.
      TEZGO_TOKEN_TTL_HOURS: '-1',
    });
    t.after(() => run.stop());
    await run.waitFor(
      /The development back end stopped \(exit code 1\)\. Its reason:\n\s+.*TEZGO_TOKEN_TTL_HOURS/,
    );
    await run.waitFor(/Open http:\/\/127\.0\.0\.1:\d+ in a browser/);
    await run.waitFor(/The development back end is not running: the app shows its offline states/);

    const page = await getText(`http://127.0.0.1:${webPort}/`);
    assert.deepEqual(page, { status: 200, text: indexHtml });
    const config = await getText(`http://127.0.0.1:${webPort}/remote-config.json`);
    assert.equal(JSON.parse(config.text).api_base_url, `http://127.0.0.1:${apiPort}`);

    const ending = await run.stop();
    assert.equal(ending.code, 0);
  });

  test('stopping the command stops its back end too', async (t) => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const run = runScript('scripts/start.mjs', {
      ...quietBackEnd,
      PORT: String(apiPort),
      WEB_PORT: String(webPort),
      SKIP_WEB_BUILD: '1',
      TEZGO_DIST_DIR: dist,
    });
    t.after(() => run.stop());
    await run.waitFor(/Open http/);
    const [backEnd] = childrenOf(run.child.pid ?? 0);
    assert.ok(backEnd !== undefined);

    await run.stop();
    // The command waits for its back end, so it is gone by now.
    assert.throws(() => process.kill(backEnd, 0), { code: 'ESRCH' });
    assert.doesNotMatch(run.output(), /back end stopped|was ended by/);
  });
});
