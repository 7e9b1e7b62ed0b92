/*
 * Drives HomeViewModel against a hand-settled back end to pin down what a pull to refresh does to
 * the list, the paging key, the announcement badge and the end-date marks. Each request is queued
 * as a deferred, so a test decides which reply lands first and can make an older one arrive late.
 * Most tests start from a home that is already loaded, pull, settle the newest request and read
 * the paging controller. Index 0 of each queue belongs to the initial load, so initPageData has to
 * run before any index is used.
 */
import { when } from 'mobx';

import { captureLogs } from '../../core/test_support/capture_logs';
import { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import { KategoriResponse } from '../../core/model/kategori_response';
import type { SliderResponse } from '../../core/model/slider_response';
import { deferred } from '../../core/test_support/deferred';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import { parseDate } from '../../core/model/parse_date';
import { recordingToaster } from '../shared/test_support/recording_toaster';
import { texts } from '../shared/texts';
import { HomeViewModel, type HomeDeps } from './home_view_model';

/** Back-end doubles whose replies the test settles, one deferred per call. */
function fakeBackEnd() {
  // Replies are kept in call order, so an index names a request: 0 is the initial load, and the
  // next entry comes from whichever of a pull, a chip tap or a further page happened next.
  const pages: { kategoriStr: string | null; pageKey: number; reply: Deferred<Firsat[]> }[] = [];
  const counts: Deferred<DuyuruResponse>[] = [];
  const { toaster, shown } = recordingToaster();
  // The clock stands still until setNow moves it, so the day reckoned from it cannot change in the
  // middle of a test.
  let now = parseDate('2026-12-20T10:00:00');
  const deps: HomeDeps = {
    getFirsatPage(kategoriStr, pageKey) {
      const reply = deferred<Firsat[]>();
      pages.push({ kategoriStr, pageKey, reply });
      return reply.promise;
    },
    arrivedFirsatPage: () => null,
    getKategoriler: () => Promise.resolve([kategori(7), kategori(3)]),
    getDuyurular() {
      const reply = deferred<DuyuruResponse>();
      counts.push(reply);
      return reply.promise;
    },
    // Never settles, so no slider reply can change the state while a test is looking at it.
    getSliderData: () => new Promise<SliderResponse>(() => undefined),
    readMember: () => null,
    now: () => now,
    pushPage: () => undefined,
    toaster,
  };
  const setNow = (text: string) => (now = parseDate(text));
  return { deps, pages, counts, shown, setNow };
}
type Deferred<T> = ReturnType<typeof deferred<T>>;

/**
 * Ids run upward from the start value: deals(200, 5) gives 200 to 204. Tests pick ranges that do
 * not overlap, so the ids alone tell which reply filled the list.
 */
const deals = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => firsatFixture({ FirsatId: from + i }));
const ids = (items: readonly Firsat[]) => items.map((d) => d.FirsatId);
const kategori = (id: number) =>
  new KategoriResponse({
    KategoriId: id,
    KategoriAdi: `K${id}`,
    UstKategoriId: null,
    UstKategoriAdi: null,
  });
const count = (total: number) => new DuyuruResponse({ TotalRecord: total, Data: [] });
/** Lets every reply settled so far reach the view model. */
const settle = () => new Promise((done) => setTimeout(done, 0));

let viewModel: HomeViewModel | undefined;
captureLogs();
afterEach(() => {
  // A test that fails halfway still gets its view model disposed here, because shownHome stores it
  // outside the test body.
  viewModel?.dispose();
  viewModel = undefined;
});

/** A home whose first page of `first` deals and count of 4 are in. */
async function shownHome(backEnd: ReturnType<typeof fakeBackEnd>, first = 20) {
  viewModel = new HomeViewModel(backEnd.deps);
  viewModel.initPageData();
  backEnd.pages[0]!.reply.resolve(deals(1, first));
  backEnd.counts[0]!.resolve(count(4));
  // Both replies must be in before a test goes on. Otherwise the initial load could still be open
  // when the pull starts, which is a case with its own test below.
  await when(() => !viewModel!.pagingController.loading && viewModel!.badgeText === '4');
  return viewModel;
}

describe('pull to refresh on the home', () => {
  it('asks for the first page under the chosen chips, keeps the cards until it is in', async () => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd);
    home.toggleCategory(kategori(7));
    home.toggleCategory(kategori(3));
    // Each tap sends its own request, so the queue holds the initial load, the one for chip 7 and
    // the one for both chips. Only the last is answered; the middle one stays open and must not
    // hold up the list.
    backEnd.pages.at(-1)!.reply.resolve(deals(100, 20));
    await when(() => !home.pagingController.loading);

    const refreshing = home.refresher.pull();
    // Checked without awaiting: the pull has to set its flag and send its request synchronously.
    expect(home.refresher.refreshing).toBe(true);
    expect(backEnd.pages.at(-1)).toMatchObject({ kategoriStr: '7,3', pageKey: 0 });
    expect(ids(home.pagingController.items)).toEqual(ids(deals(100, 20)));
    expect(home.pagingController.status).toBe('ongoing');

    backEnd.pages.at(-1)!.reply.resolve(deals(200, 5));
    backEnd.counts.at(-1)!.resolve(count(9));
    await refreshing;
    expect(home.refresher.refreshing).toBe(false);
    expect(ids(home.pagingController.items)).toEqual(ids(deals(200, 5)));
    // Five deals are fewer than a page of 20, so the next key becomes null and the list counts as
    // complete.
    expect(home.pagingController.status).toBe('completed');
    expect(home.categoriesText).toBe('7,3');
    expect(home.badgeText).toBe('9');
  });

  // The two rows sit on either side of the page size: 20 deals fill a page and the next key is the
  // number received, while 19 mean the end. The home starts with only 3 deals, so a key of 20 can
  // only come from the refreshed page.
  it.each([
    { received: 20, nextKey: 20 },
    { received: 19, nextKey: null },
  ])('a refreshed page of $received deals leaves the next key at $nextKey', async (row) => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd, 3);
    const refreshing = home.refresher.pull();
    backEnd.pages.at(-1)!.reply.resolve(deals(50, row.received));
    await refreshing;
    expect(home.pagingController.nextPageKey).toBe(row.nextKey);
  });

  it('runs one refresh at a time', async () => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd);
    const first = home.refresher.pull();
    // The second pull must add neither a page nor a count request, which the lengths of 2 show:
    // one from the load, one from the first pull.
    void home.refresher.pull();
    expect(backEnd.pages).toHaveLength(2);
    expect(backEnd.counts).toHaveLength(2);
    // The count of this pull is left unanswered, yet the pull finishes: it waits for the page
    // alone.
    backEnd.pages[1]!.reply.resolve(deals(30, 20));
    await first;
    const again = home.refresher.pull();
    expect(backEnd.pages).toHaveLength(3);
    backEnd.pages[2]!.reply.resolve(deals(40, 20));
    await again;
    expect(ids(home.pagingController.items)).toEqual(ids(deals(40, 20)));
  });

  it('drops the replies it overtook: the first load and an older count', async () => {
    const backEnd = fakeBackEnd();
    viewModel = new HomeViewModel(backEnd.deps);
    const home = viewModel;
    home.initPageData();
    // The first page and the count are still under way when the user pulls.
    const refreshing = home.refresher.pull();
    backEnd.pages[1]!.reply.resolve(deals(300, 20));
    backEnd.counts[1]!.resolve(count(12));
    await refreshing;
    // The overtaken replies land last. If they were accepted, the ids would fall back to 1 to 20
    // and the badge to 3.
    backEnd.pages[0]!.reply.resolve(deals(1, 20));
    backEnd.counts[0]!.resolve(count(3));
    // The expected outcome is that nothing changes, so there is no condition to wait for; a timer
    // turn lets the pending promise callbacks run first.
    await settle();
    expect(ids(home.pagingController.items)).toEqual(ids(deals(300, 20)));
    expect(home.badgeText).toBe('12');
  });

  it('drops a next page that arrives after the new first page, and pages on from it', async () => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd);
    const nearTheEnd = { offset: 0, length: 100, triggerTop: 0 };
    // A window from 0 to 100 already reaches the trigger at 0, so the next page is requested with
    // key 20, the number of deals loaded.
    home.pagingController.onListWindow(nearTheEnd);
    expect(backEnd.pages[1]).toMatchObject({ pageKey: 20 });
    const refreshing = home.refresher.pull();
    backEnd.pages[2]!.reply.resolve(deals(300, 20));
    await refreshing;
    // Accepting this page would append deals 21 to 40 of the old list behind the new 300 to 319.
    backEnd.pages[1]!.reply.resolve(deals(21, 20));
    await settle();
    expect(ids(home.pagingController.items)).toEqual(ids(deals(300, 20)));
    // Not left waiting for the dropped page: the next window asks again.
    home.pagingController.onListWindow(nearTheEnd);
    expect(backEnd.pages[3]).toMatchObject({ pageKey: 20 });
  });

  it('drops its own reply once the chips changed under it', async () => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd);
    const refreshing = home.refresher.pull();
    // The tap starts request 2 and makes the ticket of the pull stale, so the answer to request 1
    // has to be discarded although it arrives first.
    home.toggleCategory(kategori(7));
    backEnd.pages[1]!.reply.resolve(deals(500, 20));
    await refreshing;
    expect(home.pagingController.status).toBe('firstPageLoading');
    backEnd.pages[2]!.reply.resolve(deals(700, 2));
    await when(() => !home.pagingController.loading);
    expect(ids(home.pagingController.items)).toEqual(ids(deals(700, 2)));
  });

  it('keeps the cards and says so when the page cannot be fetched', async () => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd);
    const refreshing = home.refresher.pull();
    // The rejection is caught inside the pull, so awaiting it below does not throw; the failure
    // shows only as a toast.
    backEnd.pages[1]!.reply.reject(new Error('offline'));
    await refreshing;
    expect(home.refresher.refreshing).toBe(false);
    expect(ids(home.pagingController.items)).toEqual(ids(deals(1, 20)));
    expect(home.pagingController.status).toBe('ongoing');
    expect(backEnd.shown).toEqual([`error: ${texts.loadFailed}`]);
  });

  it('reads the clock again for the marks when it refreshes and when it is shown', async () => {
    const backEnd = fakeBackEnd();
    const home = await shownHome(backEnd);
    const day = () => new Date(home.refresher.endDates.day).toDateString();
    expect(day()).toBe(new Date(2026, 11, 20).toDateString());
    backEnd.setNow('2026-12-21T00:00:05');
    // The page is never answered here: the day moves at the start of the pull, before any reply.
    void home.refresher.pull();
    expect(day()).toBe(new Date(2026, 11, 21).toDateString());
    backEnd.setNow('2026-12-22T09:00:00');
    // Hiding the home leaves the day at the 21st although the clock already says the 22nd; only
    // showing it again reads the clock.
    home.setShown(false);
    expect(day()).toBe(new Date(2026, 11, 21).toDateString());
    home.setShown(true);
    expect(day()).toBe(new Date(2026, 11, 22).toDateString());
  });
});
