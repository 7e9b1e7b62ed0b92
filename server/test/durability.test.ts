/*
 * Starts the back end as a separate process, floods it with writes, kills it without warning and
 * then looks in the database file for what it had confirmed. The same file serves all rounds, so
 * each start has to cope with what the previous kill left behind. Within a round the writers share
 * the counters and the lists of confirmed writes; reaching the set number of confirmations
 * triggers the kill, which also ends the writers' loops. The file is examined only after the
 * process has ended.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../database';
import { projectRoot } from './running_command';

const ROUNDS = 5;
/** Acknowledged writes a round waits for before it kills the back end. */
const WRITES_BEFORE_KILL = 40;
/** Writers sending side by side, so requests are always under way when the kill comes. */
const WRITERS = 8;
const demo = { ePosta: 'demo@tezgomini.test', sifre: 'demo1234' };

let dir: string;
let dbPath: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-durable-'));
  dbPath = path.join(dir, 'durable.sqlite');
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A started process with its address, and a promise that settles once it has exited and its output
 * streams are closed.
 */
interface Running {
  child: ChildProcess;
  base: string;
  ended: Promise<void>;
}

/** Starts the back end as its own process on a free port and waits until it listens. */
async function startBackEnd(): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      TEZGO_DB: dbPath,
      TEZGO_SAMPLE_PICTURES: 'small',
      TEZGO_REQUEST_LOG: '0',
      TEZGO_DEV_INSPECT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<void>((done) => child.once('close', () => done()));
  let output = '';
  const base = await new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces, so the pattern is tried on all text so far. The listeners stay
    // attached after the match, which keeps the pipes drained and the child from blocking on a
    // full one.
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once base is resolved this rejection has no effect, so the later kill does not surface here.
    void ended.then(() => reject(new Error(`back end ended before listening:\n${output}`)));
  });
  return { child, base, ended };
}

/** What the clients of one round were told was stored. */
interface Acknowledged {
  members: string[];
  suggestions: string[];
  applications: string[];
  reports: number;
}

async function postJson(base: string, route: string, body: unknown, token?: string) {
  const reply = await fetch(base + route, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(token === undefined ? {} : { AccessToken: token }),
    },
    body: JSON.stringify(body),
  });
  return JSON.parse(await reply.text()) as Record<string, unknown>;
}

describe('durability', () => {
  it('loses no acknowledged write when the back end is killed during bursts of writes', async () => {
    // Every write is on disk before its reply goes out.
    const db = openDatabase(dbPath);
    // In SQLite this setting belongs to the connection, so it is read through openDatabase, while
    // the WAL mode is kept in the file.
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'synchronous = FULL');
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    db.close();

    for (let round = 1; round <= ROUNDS; round += 1) {
      const server = await startBackEnd();
      const { base } = server;
      const login = await postJson(base, '/kullanici/tokenget', demo);
      const token = String(login.Token);
      // A deal of its own per round keeps the lookups by deal apart, although the rows of earlier
      // rounds are still in the file.
      const dealId = round;
      const acknowledged: Acknowledged = {
        members: [],
        suggestions: [],
        applications: [],
        reports: 0,
      };
      let count = 0;
      let underWay = 0;
      let underWayAtKill = -1;
      let killed = false;
      // Setting killed first stops further confirmations and tells the writers that failing
      // requests are now expected. SIGKILL cannot be caught, so the process gets no chance to
      // flush or close anything.
      const kill = () => {
        if (killed) return;
        killed = true;
        underWayAtKill = underWay;
        server.child.kill('SIGKILL');
      };
      // Replies that come in after the kill are ignored, so a round records exactly 40 writes: the
      // fortieth calls kill before another reply can be handled.
      const acknowledge = (record: () => void) => {
        if (killed) return;
        record();
        count += 1;
        if (count >= WRITES_BEFORE_KILL) kill();
      };

      const writer = async (w: number) => {
        for (let i = 0; !killed; i += 1) {
          // Round, writer and turn make each name unique, so a missing row can be traced to its
          // request: r2-w3-4 is the fifth turn of writer 3 in round 2.
          const tag = `r${round}-w${w}-${i}`;
          underWay += 1;
          try {
            switch (i % 4) {
              case 0: {
                const ePosta = `${tag}@dayanikli.test`;
                const reply = await postJson(base, '/kullanici/uyeol', {
                  adi: 'Dayanıklı',
                  soyadi: 'Üye',
                  ePosta,
                  sifre: 'kalici123',
                  cepTelefon: '',
                  adres: 'Disk Sokağı 1',
                });
                if (reply.Successful === true) acknowledge(() => acknowledged.members.push(ePosta));
                break;
              }
              case 1: {
                const name = `Marka ${tag}`;
                const reply = await postJson(base, '/MarkaTavsiye', { MarkaAdi: name }, token);
                if (reply.Successful === true)
                  acknowledge(() => acknowledged.suggestions.push(name));
                break;
              }
              case 2: {
                const name = `Başvuran ${tag}`;
                const reply = await fetch(`${base}/basvuru/${dealId}`, {
                  method: 'POST',
                  headers: {
                    'Content-Type': 'application/x-www-form-urlencoded',
                    Origin: new URL(base).origin,
                  },
                  body: new URLSearchParams({ adSoyad: name, telefon: '05321234567' }).toString(),
                });
                const page = await reply.text();
                if (reply.status === 200 && page.includes('Başvurunuz alındı.')) {
                  acknowledge(() => acknowledged.applications.push(name));
                }
                break;
              }
              default: {
                const reply = await postJson(base, '/FirsatLog', {
                  firsatId: dealId,
                  kullaniciId: null,
                  firsatIslemTuruId: 2,
                });
                if (reply.Successful === true) acknowledge(() => (acknowledged.reports += 1));
              }
            }
          } catch (error) {
            // Only the kill may cut a request short.
            if (!killed) throw error;
          } finally {
            underWay -= 1;
          }
        }
      };
      // Ends when each writer has seen killed; requests cut off by the kill reject and are
      // swallowed above.
      await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
      await server.ended;
      assert.ok(underWayAtKill > 0, `round ${round}: the kill came during the burst`);

      // Opened for writing, as the next start will: the write-ahead log is read back in.
      const check = new Database(dbPath);
      try {
        const stored = (sql: string, ...params: unknown[]) =>
          new Set(
            check
              .prepare(sql)
              .pluck()
              .all(...params) as string[],
          );
        const members = stored('SELECT EPosta FROM kullanici');
        const suggestions = stored('SELECT MarkaAdi FROM marka_tavsiye');
        const applications = stored('SELECT AdSoyad FROM basvuru WHERE FirsatId = ?', dealId);
        // The comparison goes one way: a write may be stored although its reply was lost in the
        // kill, so extra rows are fine.
        const missing = [
          ...acknowledged.members.filter((m) => !members.has(m)),
          ...acknowledged.suggestions.filter((s) => !suggestions.has(s)),
          ...acknowledged.applications.filter((a) => !applications.has(a)),
        ];
        assert.deepEqual(missing, [], `round ${round}`);
        // Reports carry no name to look up, so they are counted; more than confirmed is allowed
        // for the same reason.
        const reports = check
          .prepare('SELECT COUNT(*) FROM firsat_log WHERE firsatId = ?')
          .pluck()
          .get(dealId) as number;
        assert.ok(
          reports >= acknowledged.reports,
          `round ${round}: ${reports} of ${acknowledged.reports} reports`,
        );
        // Guards against a round that passes because some kind of write was never confirmed and so
        // never looked for.
        const kinds = [
          acknowledged.members,
          acknowledged.suggestions,
          acknowledged.applications,
        ].map((list) => list.length);
        assert.ok(
          kinds.every((n) => n > 0) && acknowledged.reports > 0,
          `round ${round}: every kind of write was acknowledged (${kinds.join(', ')}, ${acknowledged.reports})`,
        );
      } finally {
        check.close();
      }
    }
  });
});
