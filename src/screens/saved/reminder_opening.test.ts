/*
 * Tests how an opened reminder leads to a deal's page, with doubles for the saved copies, the
 * reminder events and the navigation. Each test fires an event through open, lets the pending work
 * finish and reads the recorded pushes.
 */
import type { Firsat } from '../../core/model/firsat_model';
import { deferred } from '../../core/test_support/deferred';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import type { PageRoute } from '../shared/navigation/navigator';
import { openRemindedDeals, type ReminderOpeningDeps } from './reminder_opening';

function setUp(saved: Record<number, Firsat>) {
  // Set when openRemindedDeals subscribes and cleared by its unsubscribe, after which open does
  // nothing.
  let listener: ((data: Record<string, unknown>) => void) | null = null;
  const navigable = deferred();
  const pushed: PageRoute[] = [];
  const reads: number[] = [];
  const deps: ReminderOpeningDeps = {
    // Notes the id before looking it up, so a deal that is not found still counts as read.
    read: async (id) => (reads.push(id), saved[id] ?? null),
    onOpened: (l) => {
      listener = l;
      return () => (listener = null);
    },
    whenNavigable: () => navigable.promise,
    pushPage: (route) => (pushed.push(route), 'key'),
  };
  const stop = openRemindedDeals(deps);
  return {
    open: (data: Record<string, unknown>) => listener?.(data),
    navigable,
    pushed,
    reads,
    stop,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the read and the push behind
 * it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a reminder', () => {
  it('opens the saved copy of the deal once pages can be pushed', async () => {
    const copy = firsatFixture({ FirsatId: 5 });
    const app = setUp({ 5: copy });
    app.open({ firsatId: 5 });
    await settle();
    expect(app.pushed).toEqual([]);
    app.navigable.resolve();
    await settle();
    expect(app.pushed).toEqual([{ name: 'FirsatDetail', params: { firsat: copy } }]);
  });

  it.each([
    ['a deal no longer saved', { firsatId: 6 }, [6]],
    ['data naming no deal', { firsatId: '5' }, []],
    ['no data', {}, []],
  ])('opens nothing for %s', async (_name, data, reads) => {
    const app = setUp({ 5: firsatFixture({ FirsatId: 5 }) });
    // Navigation is ready from the start, so an empty push list can't be the result of waiting for
    // it.
    app.navigable.resolve();
    app.open(data);
    await settle();
    expect(app.reads).toEqual(reads);
    expect(app.pushed).toEqual([]);
  });

  it('stops listening when asked', async () => {
    const app = setUp({ 5: firsatFixture({ FirsatId: 5 }) });
    app.navigable.resolve();
    app.stop();
    app.open({ firsatId: 5 });
    await settle();
    expect(app.pushed).toEqual([]);
  });
});
