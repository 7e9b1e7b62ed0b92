/*
 * Tests the saved deals end to end over a test store, recorded notifications and a clock the test
 * controls. A deal lives in two places, its own copy and an entry in the list, and has a reminder
 * beside them; the tests check that the three stay in step when a write fails, a restart comes
 * between or the data is damaged. Restarts are played by a second `SavedFirsatStore` over the same
 * data, and failures by naming an operation in the store's `failing` set.
 */
import { firsatFixture } from '../../test_support/firsat_fixture';
import { deviceLargeStore, recordedNotifications } from '../../test_support/large_store_doubles';
import { KeptFirstPage, keptPageKey } from './kept_first_page';
import { reminderId } from './firsat_reminders';
import { SavedFirsatStore } from './saved_firsat_store';
import { firsatKey, indexKey, maxSavedFirsat } from './saved_index';

const realIndexedDB = globalThis.indexedDB;
// Puts the global back after each test, so that a replaced `indexedDB` cannot reach the next one.
afterEach(() => {
  globalThis.indexedDB = realIndexedDB;
});

const picture = `data:image/jpeg;base64,${Buffer.from('çok güzel bir resim'.repeat(50)).toString('base64')}`;

/** A device with its store, its reminders and a clock the test moves. */
function device(start = new Date(2026, 11, 20, 9, 0)) {
  const { factory, store } = deviceLargeStore();
  const notifications = recordedNotifications();
  let now = start;
  // The clock is a closure over `now`, so a later `tick` also moves the time this store sees.
  const saved = new SavedFirsatStore({ store, notifications, now: () => now });
  return {
    factory,
    store,
    notifications,
    saved,
    tick: (minutes = 1) => (now = new Date(now.getTime() + minutes * 60_000)),
  };
}

/**
 * The default end is weeks after the device's start time, so a save normally schedules a reminder;
 * overrides come last and win.
 */
const deal = (id: number, overrides: Record<string, unknown> = {}) =>
  firsatFixture({
    FirsatId: id,
    FirsatBaslik: `Fırsat ${id}`,
    BitisTarihi: '2027-01-15T23:59:59',
    DosyaBase64: picture,
    ...overrides,
  });

describe('saved deals', () => {
  it('keeps each deal exactly as received, newest first, and reads them back after a restart', async () => {
    const d = device();
    await d.saved.open();
    const first = deal(1);
    // Shown once before saving: the record then holds its picture as bytes only.
    first.picture?.bytes();
    expect(await d.saved.save(first)).toBe('saved');
    // A minute passes so that the two deals are not saved at the same time.
    d.tick();
    expect(await d.saved.save(deal(2, { BitisTarihi: '2027-01-02T10:00:00Z' }))).toBe('saved');
    // Saving a saved deal again answers `saved` but keeps the first copy: the end date read back
    // below is still 2 January.
    expect(await d.saved.save(deal(2))).toBe('saved');
    expect(d.saved.isSaved(1) && d.saved.isSaved(2)).toBe(true);

    const again = new SavedFirsatStore({
      store: deviceLargeStore(d.factory).store,
      notifications: recordedNotifications(),
      now: () => new Date(),
    });
    // Nothing is known to be saved until the new instance has read the list, which `readAll` does
    // here without a call to `open`.
    expect(again.isSaved(1)).toBe(false);
    const read = await again.readAll();
    expect(read.kind).toBe('read');
    // Only narrows the type; the expectation above has already failed for another kind.
    if (read.kind !== 'read') return;
    expect(read.items.map((item) => item.firsat.FirsatId)).toEqual([2, 1]);
    expect(read.items[1]!.firsat.toJson()).toEqual(deal(1).toJson());
    // Comparing the texts also checks the order of the fields, which `toEqual` ignores.
    expect(JSON.stringify(read.items[0]!.firsat.toJson())).toBe(
      JSON.stringify(deal(2, { BitisTarihi: '2027-01-02T10:00:00Z' }).toJson()),
    );
    expect(read.lost).toBe(0);
    expect(again.isSaved(1) && again.isSaved(2)).toBe(true);

    await again.unsave(2);
    expect(again.isSaved(2)).toBe(false);
    // Looked up through the first device's store: both stores share one factory, so the removal
    // shows here too.
    expect(await d.store.get(firsatKey(2))).toBeUndefined();
    expect(await again.read(2)).toBeNull();
    expect((await again.read(1))?.toJson()).toEqual(deal(1).toJson());
  });

  it('refuses the 101st deal and stores nothing of it, and takes one again after an unsave', async () => {
    const d = device();
    // Fills the list to its limit without pictures, which keeps the stored copies small.
    for (let id = 1; id <= maxSavedFirsat; id += 1) {
      expect(await d.saved.save(deal(id, { DosyaBase64: null }))).toBe('saved');
    }
    const index = await d.store.get(indexKey);
    expect(await d.saved.save(deal(101))).toBe('full');
    expect(d.saved.isSaved(101)).toBe(false);
    expect(d.saved.count).toBe(maxSavedFirsat);
    // The list's text is the same as before the refused save, so the refusal wrote no change.
    expect(await d.store.get(indexKey)).toBe(index);
    expect(await d.store.get(firsatKey(101))).toBeUndefined();
    expect(d.notifications.scheduled.has(reminderId(101))).toBe(false);

    await d.saved.unsave(50);
    expect(await d.saved.save(deal(101))).toBe('saved');
    // The clock has not moved in this test, so the new deal stands first by the order of saving
    // and not by a later time.
    expect(d.saved.savedEntries[0]!.id).toBe(101);
  });

  describe('writes all or nothing', () => {
    it('a list that cannot be written leaves neither the deal nor its copy', async () => {
      const d = device();
      await d.saved.save(deal(1));
      const index = await d.store.get(indexKey);
      // The copy is written before the list, so this failure comes when the copy of deal 2 is
      // already stored and has to be taken back.
      d.store.failing.add(`set ${indexKey}`);
      await expect(d.saved.save(deal(2))).rejects.toThrow('refused');
      expect(d.saved.isSaved(2)).toBe(false);
      expect(await d.store.get(firsatKey(2))).toBeUndefined();
      expect(await d.store.get(indexKey)).toBe(index);
      expect(d.notifications.scheduled.has(reminderId(2))).toBe(false);

      // A failed unsave keeps all three parts: the entry, the copy and the reminder.
      await expect(d.saved.unsave(1)).rejects.toThrow('refused');
      expect(d.saved.isSaved(1)).toBe(true);
      expect((await d.saved.read(1))?.FirsatId).toBe(1);
      expect(d.notifications.scheduled.has(reminderId(1))).toBe(true);
    });

    it('several deals unsaved at once go in one write, or none of them do', async () => {
      const d = device();
      for (const id of [1, 2, 3]) await d.saved.save(deal(id));
      d.store.failing.add(`set ${indexKey}`);
      await expect(d.saved.unsaveAll([1, 3])).rejects.toThrow('refused');
      // Deal 2 was not named, and deals 1 and 3 stay because their removal shares the one refused
      // write.
      expect([1, 2, 3].map((id) => d.saved.isSaved(id))).toEqual([true, true, true]);
      d.store.failing.delete(`set ${indexKey}`);

      await d.saved.unsaveAll([1, 3]);
      expect(d.saved.savedEntries.map((e) => e.id)).toEqual([2]);
      expect(await d.store.keys()).toEqual([firsatKey(2), indexKey].sort());
      expect([...d.notifications.scheduled.keys()]).toEqual([reminderId(2)]);
    });

    it('a copy that cannot be written changes nothing; unlisted copies go at the next start', async () => {
      const d = device();
      d.store.failing.add(`set ${firsatKey(3)}`);
      await expect(d.saved.save(deal(3))).rejects.toThrow('refused');
      expect(d.saved.isSaved(3)).toBe(false);
      // With the copy refused, the list is never written, so it cannot name a deal without a copy.
      expect(await d.store.get(indexKey)).toBeUndefined();

      // Left by a write cut short between the copy and the list.
      await d.store.set(firsatKey(9), JSON.stringify(deal(9).toJson()));
      const restarted = new SavedFirsatStore({
        store: d.store,
        notifications: d.notifications,
        now: () => new Date(),
      });
      // Opening removes copies the list does not name; there is no list here, so the copy of deal
      // 9 goes.
      await restarted.open();
      expect(await d.store.keys()).toEqual([]);
    });
  });

  describe('a store that cannot be read', () => {
    it('reports itself unreadable and crashes nothing; it is read again later', async () => {
      const d = device();
      await d.saved.save(deal(1));
      const later = new SavedFirsatStore({
        store: d.store,
        notifications: d.notifications,
        now: () => new Date(),
      });
      d.store.failing.add(`get ${indexKey}`);
      // Opening does not reject when the list cannot be read; the failure shows in `state`.
      await later.open();
      expect(later.state).toBe('unreadable');
      expect(await later.readAll()).toEqual({ kind: 'unreadable' });
      // The save is refused rather than started on an empty list, which would drop deal 1 from the
      // stored one.
      await expect(later.save(deal(2))).rejects.toThrow('refused');
      expect(later.isSaved(1)).toBe(false);

      d.store.failing.clear();
      // An unreadable state is not final: opening again reads the list anew.
      await later.open();
      expect(later.state).toBe('ready');
      expect(later.isSaved(1)).toBe(true);
    });

    it.each([
      ['not JSON', '{"v":1,"items":['],
      ['another shape', '{"v":2,"items":[]}'],
      [
        'a repeated deal',
        JSON.stringify({
          v: 1,
          items: [1, 1].map((id) => ({ id, savedAt: 1, ends: 2, title: 't' })),
        }),
      ],
    ])('a damaged list (%s) is unreadable; the next save starts a new one', async (_name, text) => {
      const d = device();
      await d.store.set(indexKey, text);
      await d.saved.open();
      expect(d.saved.state).toBe('unreadable');
      // Unlike a store that refuses the read, this one returned a text that is no valid list, so
      // the save may replace it.
      expect(await d.saved.save(deal(4))).toBe('saved');
      expect(d.saved.state).toBe('ready');
      expect(d.saved.savedEntries.map((entry) => entry.id)).toEqual([4]);
    });

    it('a copy that cannot be read is left out and counted', async () => {
      const d = device();
      await d.saved.save(deal(1));
      await d.saved.save(deal(2));
      // The id is a text where a number is expected, so the copy cannot be turned into a record
      // while the list still names deal 1.
      await d.store.set(firsatKey(1), '{"FirsatId":"bir"}');
      const read = await d.saved.readAll();
      expect(read).toMatchObject({ kind: 'read', lost: 1 });
      if (read.kind === 'read') expect(read.items.map((item) => item.firsat.FirsatId)).toEqual([2]);
    });
  });

  describe('reminders', () => {
    it('a save schedules the reminder at 10:00 the day before the last day; an unsave cancels it', async () => {
      // The three deals below end after, on and before this day, one for each outcome of the
      // reminder time.
      const d = device(new Date(2026, 11, 20, 9, 0));
      await d.saved.save(deal(5, { FirsatBaslik: 'Kahve', BitisTarihi: '2026-12-23T23:59:59' }));
      expect(d.notifications.scheduled.get(reminderId(5))).toEqual({
        id: reminderId(5),
        body: 'Kaydettiğin fırsatın son günü yarın: Kahve',
        at: new Date(2026, 11, 22, 10, 0),
        data: { firsatId: 5 },
      });
      await d.saved.save(deal(6, { BitisTarihi: '2026-12-20T23:59:59' }));
      // The last day is today, so the reminder is due at once, which is passed on as a null time.
      expect(d.notifications.scheduled.get(reminderId(6))?.at).toBeNull();
      await d.saved.save(deal(7, { BitisTarihi: '2026-12-19T23:59:59' }));
      // The deal is over, so it is saved without a reminder.
      expect(d.notifications.scheduled.has(reminderId(7))).toBe(false);

      await d.saved.unsave(5);
      expect(d.notifications.scheduled.has(reminderId(5))).toBe(false);
    });

    it('clearing empties the whole store, the kept page too, and cancels every reminder', async () => {
      const d = device();
      await d.saved.save(deal(1));
      await d.saved.save(deal(2));
      // The kept page lies in the same store as the saved deals, so clearing must take it along.
      await new KeptFirstPage(d.store).keep([deal(3)]);
      await d.saved.clearAll();
      expect(await d.store.keys()).toEqual([]);
      expect(d.saved.count).toBe(0);
      expect(d.notifications.scheduled.size).toBe(0);
      expect(d.notifications.calls).toEqual(
        expect.arrayContaining([`cancel ${reminderId(1)}`, `cancel ${reminderId(2)}`]),
      );
      expect(await d.store.get(keptPageKey)).toBeUndefined();
    });

    it('a store that cannot be emptied rejects and keeps the list', async () => {
      const d = device();
      await d.saved.save(deal(1));
      d.store.failing.add('clear');
      await expect(d.saved.clearAll()).rejects.toThrow('refused');
      // The list in memory is emptied only when the store could be, so the two still agree.
      expect(d.saved.isSaved(1)).toBe(true);
    });
  });

  it('a second tap while the first one is under way does nothing', async () => {
    const d = device();
    // Both taps start before either has finished; the second is turned away with `busy`, not
    // queued, or it would undo the first.
    const taps = await Promise.all([d.saved.toggle(deal(1)), d.saved.toggle(deal(1))]);
    expect(taps).toEqual(['saved', 'busy']);
    expect(await d.saved.toggle(deal(1))).toBe('unsaved');
    expect(d.saved.isSaved(1)).toBe(false);
  });
});
