/*
 * Tests how DealPieces builds a page body out of per-deal pieces, using an in-memory database
 * shared by the whole suite. Each test gets a new DealPieces over a proxy that counts single-deal
 * reads. One helper measures how many event-loop turns pass while a page is pending. Together they
 * show that content and order are right, that new pieces leave room for other work, and that
 * finished or pending ones are shared.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { BulkTurns } from '../bulk_turns';
import { openDatabase, type Db } from '../database';
import { DealPieces, dealDocument, type DealRow } from '../deal_pieces';
import { insertDeal } from '../deal_store';

const publicUrl = () => 'http://127.0.0.1:8787';

/** The database with every single-deal read counted. */
function counting(db: Db): { db: Db; reads: () => number } {
  let reads = 0;
  const prepare = db.prepare.bind(db);
  const counted = new Proxy(db, {
    get(target, name, receiver) {
      if (name !== 'prepare') return Reflect.get(target, name, receiver) as unknown;
      return (sql: string) => {
        // The real statement is made first and wrapped only if its SQL looks up one deal by id;
        // other queries run uncounted. Even then just `get` is replaced, calling the real
        // statement so that it keeps its own `this`.
        const statement = prepare(sql);
        if (!/WHERE FirsatId = \?/.test(sql)) return statement;
        return new Proxy(statement, {
          get(s, key, r) {
            if (key !== 'get') return Reflect.get(s, key, r) as unknown;
            return (...args: unknown[]) => ((reads += 1), s.get(...args));
          },
        });
      };
    },
  });
  return { db: counted, reads: () => reads };
}

/** Turns of the loop other work gets (one `setImmediate` each) while `work` is pending. */
async function turnsUntil<T>(work: Promise<T>): Promise<{ value: T; turns: number }> {
  let turns = 0;
  let settled = false;
  const tick = () => {
    if (settled) return;
    turns += 1;
    setImmediate(tick);
  };
  // The first tick is queued before the await. Work that settles through promises alone finishes
  // before any setImmediate callback can run, so it reports 0 turns.
  setImmediate(tick);
  const value = await work;
  settled = true;
  return { value, turns };
}

describe('deal pages glued from pieces', () => {
  const db = openDatabase(':memory:');
  after(() => db.close());
  const ids = ['Kahve', 'Kitap', 'Spor ayakkabı', 'Kulaklık'].map((title, i) =>
    insertDeal(
      db,
      {
        FirsatBaslik: title,
        FirsatDetay: `<p>${title}</p>`,
        BasvuruLinki: `/basvuru/${i + 1}`,
        DosyaBase64: Buffer.alloc(3000, i).toString('base64'),
      },
      Date.UTC(2026, 0, 1 + i),
    ),
  );
  // Reads through the plain database, so building expected values does not raise the counter.
  const rows = () =>
    ids.map((id) => db.prepare('SELECT * FROM firsat WHERE FirsatId = ?').get(id) as DealRow);
  let reads: () => number;
  let pieces: DealPieces;
  // The rows stay, but pieces and counter start afresh, so no test finds a page kept by an earlier
  // one.
  beforeEach(() => {
    const counted = counting(db);
    reads = counted.reads;
    pieces = new DealPieces(counted.db, 'text', publicUrl, new BulkTurns());
  });

  it('is the document of its deals, in order', async () => {
    const body = await pieces.page(9, [ids[2]!, ids[0]!]);
    const [third, first] = [rows()[2]!, rows()[0]!];
    assert.deepEqual(JSON.parse(body.toString('utf8')), {
      TotalRecord: 9,
      Data: [dealDocument(third, publicUrl()), dealDocument(first, publicUrl())],
    });
  });

  it('makes the missing pieces one per turn of the loop, and a kept page at once', async () => {
    // Four deals never made: other work gets a turn between each two of them.
    const cold = await turnsUntil(pieces.page(4, ids));
    // Four deals have three gaps between them, so at least 3 turns are expected; more are allowed.
    assert.ok(cold.turns >= ids.length - 1, `${cold.turns} turns`);
    const warm = await turnsUntil(pieces.page(4, ids));
    assert.equal(warm.turns, 0);
    // Strict equality on two buffers compares identity: the second call must return the same
    // object, not an equal copy.
    assert.equal(warm.value, cold.value);
    // Another page of the same deals needs no new piece either.
    const other = await turnsUntil(pieces.page(4, [ids[1]!, ids[3]!]));
    assert.equal(other.turns, 0);
  });

  it('reads each deal once when pages that share deals are asked for together', async () => {
    const [a, b, c] = await Promise.all([
      pieces.page(4, ids),
      pieces.page(4, ids),
      pieces.page(4, [ids[3]!, ids[0]!]),
    ]);
    // The three pages name 4 + 4 + 2 = 10 deals, yet the database is asked 4 times.
    assert.equal(reads(), ids.length);
    // The second request for the same page takes the body the first one glued.
    assert.equal(a, b);
    assert.deepEqual(
      (JSON.parse(c.toString('utf8')) as { Data: { FirsatId: number }[] }).Data.map(
        (d) => d.FirsatId,
      ),
      [ids[3], ids[0]],
    );
  });
});
