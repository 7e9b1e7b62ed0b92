import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { projectRoot } from './running_command';

// ~5 s keeps the suite quick; TEZGO_LOAD_SECONDS=30 runs the full half minute.
const seconds = Number(process.env.TEZGO_LOAD_SECONDS || 5);
const clients = 200;
// A request this slow counts as an error rather than holding the run.
const requestDeadlineMs = 30_000;
const demo = { ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };
const searchWords = ['indirim', 'kahve', 'kitap', 'spor', 'ş', 'İ', 'yok-böyle-bir-şey'];

type Operation = 'page' | 'search' | 'report' | 'login';
const operations: readonly Operation[] = ['page', 'search', 'report', 'login'];

let dir: string;
let dbPath: string;
let base: string;
let stopServer: () => Promise<void>;
/** What the back end printed after it started listening. */
let printedSince = () => '';

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-load-'));
  dbPath = path.join(dir, 'load.sqlite');
  // Its own process, as it runs for the app: the clients here do not share its event loop.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      TEZGO_DB: dbPath,
      TEZGO_SAMPLE_PICTURES: 'small',
      TEZGO_REQUEST_LOG: '0',
      TEZGO_DEV_INSPECT: '0',
      // 200 clients log in side by side from one address, and every attempt under way counts.
      TEZGO_LOGIN_FAILURE_LIMIT: '100000',
      // As many hashes at once as the thread pool runs, as before there was a limit.
      TEZGO_HASH_CONCURRENCY: '4',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ended = new Promise<void>((done) => child.once('close', () => done()));
  base = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void ended.then(() => reject(new Error(`back end ended before listening:\n${output}`)));
  });
  const listening = output.length;
  printedSince = () => output.slice(listening);
  stopServer = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
});

after(async () => {
  await stopServer?.();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Tally {
  done: Record<Operation, number>;
  /** Activity reports the back end acknowledged, by "firsatId/kind". */
  reported: Map<string, number>;
  errors: string[];
  slowest: number;
}

async function call(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const reply = await fetch(base + path, {
    ...init,
    signal: AbortSignal.timeout(requestDeadlineMs),
  });
  const text = await reply.text();
  if (reply.status !== 200) throw new Error(`${path}: status ${reply.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

const post = (path: string, body: unknown) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });

/** One client: cycles through the operations, starting at its own place, until the end. */
async function client(
  index: number,
  until: number,
  deals: readonly number[],
  total: number,
  tally: Tally,
) {
  for (let step = index; Date.now() < until; step += 1) {
    const operation = operations[step % operations.length]!;
    const started = Date.now();
    try {
      if (operation === 'page') {
        const skip = 20 * (step % Math.ceil(total / 20));
        const page = await call(`/firsat/firsatgetdata?SayfaNo=${skip}&SayfaBasinaKayitSayisi=20`);
        const data = page.Data as unknown[];
        if (page.TotalRecord !== total || data.length !== Math.min(20, total - skip)) {
          throw new Error(`page ${skip}: ${data.length} of ${String(page.TotalRecord)}`);
        }
      } else if (operation === 'search') {
        const word = searchWords[step % searchWords.length]!;
        const found = await call(
          `/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${encodeURIComponent(word)}`,
        );
        if (!Array.isArray(found.Data)) throw new Error(`search ${word}: no Data`);
      } else if (operation === 'report') {
        const firsatId = deals[step % deals.length]!;
        const kind = 1 + (step % 2);
        const reply = await post('/FirsatLog', {
          firsatId,
          kullaniciId: null,
          firsatIslemTuruId: kind,
        });
        if (reply.Successful !== true) throw new Error(`report: ${String(reply.Description)}`);
        const key = `${firsatId}/${kind}`;
        tally.reported.set(key, (tally.reported.get(key) ?? 0) + 1);
      } else {
        const login = await post('/kullanici/tokenget', demo);
        if (login.Successful !== true || typeof login.Token !== 'string') {
          throw new Error(`login: ${String(login.Description)}`);
        }
      }
      tally.done[operation] += 1;
    } catch (error) {
      tally.errors.push(`${operation}: ${error instanceof Error ? error.message : String(error)}`);
    }
    tally.slowest = Math.max(tally.slowest, Date.now() - started);
  }
}

describe('under load', () => {
  it(`serves ${clients} clients paging, searching, reporting and logging in with no error and no lost report`, async () => {
    const first = await call('/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100');
    const total = first.TotalRecord as number;
    const deals = (first.Data as { FirsatId: number }[]).map((d) => d.FirsatId);
    assert.ok(total > 20 && deals.length > 0);

    const tally: Tally = {
      done: { page: 0, search: 0, report: 0, login: 0 },
      reported: new Map(),
      errors: [],
      slowest: 0,
    };
    const started = Date.now();
    const until = started + seconds * 1000;
    await Promise.all(
      Array.from({ length: clients }, (_, i) => client(i, until, deals, total, tally)),
    );
    const elapsed = (Date.now() - started) / 1000;
    const count = Object.values(tally.done).reduce((a, b) => a + b, 0);
    console.log(
      `load: ${clients} clients for ${elapsed.toFixed(1)} s, ${count} requests ` +
        `(${(count / elapsed).toFixed(0)}/s; ${JSON.stringify(tally.done)}), ` +
        `${tally.errors.length} errors, slowest ${tally.slowest} ms`,
    );

    assert.deepEqual(tally.errors.slice(0, 5), []);
    // Nor did the back end report a failure of its own (it logs nothing else here).
    assert.equal(printedSince().trim(), '');
    // Every client got through each kind of request at least once.
    for (const operation of operations) {
      assert.ok(tally.done[operation] >= clients / operations.length, operation);
    }

    // Each acknowledged report is in the database, once, under its deal and kind.
    const db = new Database(dbPath, { readonly: true });
    try {
      const rows = db
        .prepare(
          'SELECT firsatId, firsatIslemTuruId AS kind, COUNT(*) AS n FROM firsat_log GROUP BY firsatId, kind',
        )
        .all() as { firsatId: number; kind: number; n: number }[];
      const stored = new Map(rows.map((r) => [`${r.firsatId}/${r.kind}`, r.n]));
      assert.equal(
        rows.reduce((sum, r) => sum + r.n, 0),
        tally.done.report,
      );
      assert.deepEqual(stored, tally.reported);
    } finally {
      db.close();
    }
  });
});
