/*
 * Runs the saved list's view model against a real SavedFirsatStore built on a store double, so
 * saves, unsaves and reads take the store's own code path. Each test saves deals through
 * deviceWith, starts the view model, then checks its rows, state, pushed routes and toasts.
 * Failures are switched on by adding an operation and key to the double's failing set, and they
 * last until that entry is deleted. The order matters: deals are saved before start(), which reads
 * the copies once and then follows later changes.
 */
import { when } from 'mobx';

import { SavedFirsatStore } from '../../core/managers/saved/saved_firsat_store';
import { indexKey } from '../../core/managers/saved/saved_index';
import { logger } from '../../core/logger';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import {
  deviceLargeStore,
  recordedNotifications,
} from '../../core/test_support/large_store_doubles';
import type { PageRoute } from '../shared/navigation/navigator';
import { SavedViewModel } from './saved_view_model';

const realIndexedDB = globalThis.indexedDB;
beforeEach(() => logger.setSink(() => undefined));
afterEach(() => {
  globalThis.indexedDB = realIndexedDB;
  logger.setSink();
});

/**
 * Months count from zero, so this is 20 December 2026 at noon, local time.
 */
const today = new Date(2026, 11, 20, 12, 0);

/** A device whose saves happen a minute apart, in the order given. */
async function deviceWith(ends: [id: number, end: string][]) {
  const { store } = deviceLargeStore();
  let minute = 0;
  const saved = new SavedFirsatStore({
    store,
    notifications: recordedNotifications(),
    now: () => new Date(today.getTime() + (minute += 1) * 60_000),
  });
  // Each save is awaited before the next, so clock order follows list order and the last pair is
  // the newest.
  for (const [id, end] of ends) {
    await saved.save(firsatFixture({ FirsatId: id, FirsatBaslik: `F${id}`, BitisTarihi: end }));
  }
  const pushed: PageRoute[] = [];
  const toasts: string[] = [];
  const viewModel = new SavedViewModel(undefined, {
    store: saved,
    // The view model's clock stands still, unlike the saving clock, so marks don't shift between
    // reads.
    now: () => today,
    pushPage: (route) => (pushed.push(route), 'key'),
    toaster: {
      showToast: (message) => toasts.push(message),
      showPlainToast: (message) => toasts.push(message),
    },
  });
  return { store, saved, viewModel, pushed, toasts };
}

describe('the saved list', () => {
  it('shows newest saved first, ended deals last, each with its end-date mark', async () => {
    const { viewModel } = await deviceWith([
      [1, '2027-03-01T00:00:00'],
      [2, '2026-12-19T23:59:59'],
      [3, '2026-12-20T23:59:59'],
      [4, '2026-12-17T10:00:00'],
      [5, '2026-12-23T00:00:00'],
      [6, '2026-12-21T08:00:00'],
    ]);
    expect(viewModel.state).toBe('loading');
    await viewModel.start();
    // Newest first gives 6, 5, 4, 3, 2, 1; moving the ended 4 and 2 behind the rest gives 6, 5, 3,
    // 1, 4, 2. Deal 3 ends at 23:59:59 today, so at noon it still runs.
    expect(viewModel.rows.map((row) => [row.firsat.FirsatId, row.mark, row.ended])).toEqual([
      [6, 'Yarın son gün', false],
      [5, 'Son 3 gün', false],
      [3, 'Bugün son gün', false],
      [1, null, false],
      [4, 'Sona erdi', true],
      [2, 'Sona erdi', true],
    ]);
    viewModel.dispose();
  });

  it('an unsave takes the row away, a save elsewhere adds it, a tap opens the saved copy', async () => {
    const { saved, viewModel, pushed } = await deviceWith([
      [1, '2027-03-01T00:00:00'],
      [2, '2027-03-02T00:00:00'],
    ]);
    await viewModel.start();
    await saved.unsave(2);
    expect(viewModel.rows.map((row) => row.firsat.FirsatId)).toEqual([1]);
    await saved.save(firsatFixture({ FirsatId: 9, BitisTarihi: '2027-01-01T00:00:00' }));
    // The new copy is read by a reaction that save() does not wait for, so the row may come later
    // than the save.
    await when(() => viewModel.rows.length === 2);
    expect(viewModel.rows.map((row) => row.firsat.FirsatId)).toEqual([9, 1]);

    const copy = viewModel.rows[1]!.firsat;
    viewModel.open(copy);
    expect(pushed).toEqual([{ name: 'FirsatDetail', params: { firsat: copy } }]);
    await saved.unsave(1);
    await saved.unsave(9);
    expect(viewModel.isEmpty).toBe(true);
    viewModel.dispose();
  });

  it('"Sona erenleri kaldır" takes the ended deals off at once and keeps the others', async () => {
    const { store, saved, viewModel, toasts } = await deviceWith([
      [1, '2027-03-01T00:00:00'],
      [2, '2026-12-19T23:59:59'],
      [3, '2026-12-20T23:59:59'],
      [4, '2026-12-17T10:00:00'],
    ]);
    await viewModel.start();
    expect(viewModel.endedCount).toBe(2);

    // A list that cannot be written keeps every row and says so.
    store.failing.add(`set ${indexKey}`);
    // The rejected write is caught inside removeEnded, so this resolves, and the busy flag is
    // cleared for the second call below.
    await viewModel.removeEnded();
    expect([viewModel.endedCount, toasts]).toEqual([2, ['Sona eren fırsatlar kaldırılamadı.']]);
    store.failing.delete(`set ${indexKey}`);

    await viewModel.removeEnded();
    expect(viewModel.rows.map((row) => row.firsat.FirsatId)).toEqual([3, 1]);
    expect([viewModel.endedCount, saved.isSaved(2), saved.isSaved(4)]).toEqual([0, false, false]);
    // Still the one toast from the failed attempt: a successful removal shows none.
    expect(toasts).toHaveLength(1);
    viewModel.dispose();
  });

  it('says when nothing is saved, and when the saved deals cannot be read', async () => {
    const empty = await deviceWith([]);
    await empty.viewModel.start();
    expect(empty.viewModel.isEmpty).toBe(true);

    const broken = await deviceWith([[1, '2027-03-01T00:00:00']]);
    // Set after the deal is saved, so the failure meets start() and not the save.
    broken.store.failing.add(`get ${indexKey}`);
    await broken.viewModel.start();
    expect(broken.viewModel.state).toBe('unreadable');
    // Emptiness requires the ready state, so a failed read is not shown as an empty list.
    expect(broken.viewModel.isEmpty).toBe(false);
  });
});
