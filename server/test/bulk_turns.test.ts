/*
 * Checks the order in which BulkTurns lets replies go. Three at the BULK_BYTES limit and one a
 * byte below it run beside a chain of setImmediate ticks, and all of them append to one list that
 * is compared at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BULK_BYTES, BulkTurns } from '../bulk_turns';

describe('large replies', () => {
  it('go out one per turn of the event loop, in order, while small ones never wait', async () => {
    const turns = new BulkTurns();
    const seen: string[] = [];
    const big = ['A', 'B', 'C'].map((name) => turns.turn(BULK_BYTES).then(() => seen.push(name)));
    // Asked for last, yet first in the expected list: it overtakes the three large ones.
    const small = turns.turn(BULK_BYTES - 1).then(() => seen.push('small'));
    // Work that comes in meanwhile: one item per turn of the loop, as I/O would.
    let ticks = 0;
    const other = new Promise<void>((done) => {
      const tick = () => {
        seen.push(`tick${(ticks += 1)}`);
        if (ticks < 3) setImmediate(tick);
        else done();
      };
      setImmediate(tick);
    });
    await Promise.all([...big, small, other]);
    assert.deepEqual(seen, ['small', 'A', 'tick1', 'B', 'tick2', 'C', 'tick3']);
  });
});
