/*
 * Tests the kept first page over a test store: what is kept comes back unchanged, the size limit
 * cuts the page at a whole deal, and unreadable content counts as no page. Reading and keeping
 * differ on failure, since `read` gives null where `keep` rejects. Failures are set by adding an
 * operation and its key to the store's `failing` set.
 */
import { firsatFixture } from '../../test_support/firsat_fixture';
import { deviceLargeStore } from '../../test_support/large_store_doubles';
import { KeptFirstPage, keptPageKey, maxKeptPageBytes } from './kept_first_page';

const realIndexedDB = globalThis.indexedDB;
afterEach(() => {
  globalThis.indexedDB = realIndexedDB;
});

/** A deal whose stored text takes about `kib` KiB, titles with letters of two bytes. */
function deal(id: number, kib: number) {
  // Base64 turns 3 bytes into 4 characters, so 768 bytes give 1024 characters: for `kib` 300,
  // 230,400 bytes become 307,200 characters.
  const bytes = Buffer.alloc(kib * 768, id);
  return firsatFixture({
    FirsatId: id,
    FirsatBaslik: `Şık ğüzel çanta ${id}`,
    DosyaBase64: `data:image/jpeg;base64,${bytes.toString('base64')}`,
  });
}

const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

describe('kept first page', () => {
  it('keeps the deals as received and gives them back; a new page replaces the earlier', async () => {
    const { store, factory } = deviceLargeStore();
    const page = new KeptFirstPage(store);
    expect(await page.read()).toBeNull();
    const first = [deal(1, 4), firsatFixture({ FirsatId: 2, DosyaBase64: null })];
    await page.keep(first);
    // A second store over the same factory plays the restart, so the deals must come from what was
    // stored and not from memory.
    const restarted = new KeptFirstPage(deviceLargeStore(factory).store);
    expect((await restarted.read())?.map((f) => f.toJson())).toEqual(first.map((f) => f.toJson()));

    await page.keep([deal(3, 4)]);
    expect((await page.read())?.map((f) => f.FirsatId)).toEqual([3]);
    // An empty page is no page to fall back on: the earlier one stays.
    await page.keep([]);
    expect((await page.read())?.map((f) => f.FirsatId)).toEqual([3]);
  });

  it('keeps at most 2 MB: the deals from the first on while they fit', async () => {
    const { store } = deviceLargeStore();
    const page = new KeptFirstPage(store);
    const deals = Array.from({ length: 8 }, (_, i) => deal(i + 1, 300));
    await page.keep(deals);
    const text = (await store.get(keptPageKey))!;
    expect(byteLength(text)).toBeLessThanOrEqual(maxKeptPageBytes);
    const kept = (await page.read())!;
    // Six pictures take 6 × 307,200 = 1,843,200 bytes of the 2,097,152 allowed; a seventh would
    // bring them to 2,150,400.
    expect(kept.map((f) => f.FirsatId)).toEqual([1, 2, 3, 4, 5, 6]);
    // The next deal would not have fitted.
    expect(byteLength(text) + byteLength(JSON.stringify(deals[6]!.toJson()))).toBeGreaterThan(
      maxKeptPageBytes,
    );
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['another shape', '{"v":1,"deals":[]}'],
    ['a bad deal', '{"v":1,"keptAt":1,"deals":[{"FirsatId":1}]}'],
    ['no deals', '{"v":1,"keptAt":1,"deals":[]}'],
  ])('reads a damaged page (%s) as none', async (_name, text) => {
    const { store } = deviceLargeStore();
    // Written past `keep`, which could not produce these texts.
    await store.set(keptPageKey, text);
    expect(await new KeptFirstPage(store).read()).toBeNull();
  });

  it('reads a store that cannot be read as none, and a failed keep rejects', async () => {
    const { store } = deviceLargeStore();
    const page = new KeptFirstPage(store);
    await page.keep([deal(1, 1)]);
    store.failing.add(`get ${keptPageKey}`);
    expect(await page.read()).toBeNull();
    store.failing.add(`set ${keptPageKey}`);
    await expect(page.keep([deal(2, 1)])).rejects.toThrow('refused');
    store.failing.clear();
    // The refused write left the earlier page in place.
    expect((await page.read())?.map((f) => f.FirsatId)).toEqual([1]);
  });
});
