/*
 * Checks when the home list saves its unfiltered first page and when it falls back to the saved
 * one. A fake back end records page requests in order and leaves their replies to the test, which
 * settles them by index, so the number and order of requests are part of what is tested. Replies
 * land asynchronously, so the tests wait with `when` on observable state before they assert or
 * take the next step.
 */
import { when } from 'mobx';

import { logger } from '../../core/logger';
import { SliderResponse } from '../../core/model/slider_response';
import { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import { KategoriResponse } from '../../core/model/kategori_response';
import { deferred } from '../../core/test_support/deferred';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import { HomeViewModel, type HomeDeps } from './home_view_model';

/**
 * Ids run on from `from`: deals(21, 20) has the ids 21 to 40, which tells the pages apart.
 */
const deals = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => firsatFixture({ FirsatId: from + i }));

/** A back end whose page replies the test hands out, and a kept page it chooses. */
function offlineBackEnd(kept: Firsat[] | null) {
  const pages: {
    kategoriStr: string | null;
    pageKey: number;
    reply: ReturnType<typeof deferred<Firsat[]>>;
  }[] = [];
  // One entry per write, holding just the ids of the page that was kept.
  const keptCalls: number[][] = [];
  const deps: HomeDeps = {
    getFirsatPage(kategoriStr, pageKey) {
      const reply = deferred<Firsat[]>();
      pages.push({ kategoriStr, pageKey, reply });
      return reply.promise;
    },
    // With null here the first page is asked for through getFirsatPage, and the tests rely on
    // pages[0] being there as soon as `start` returns.
    arrivedFirsatPage: () => null,
    getKategoriler: async () => [
      new KategoriResponse({
        KategoriId: 7,
        KategoriAdi: 'K7',
        UstKategoriId: null,
        UstKategoriAdi: null,
      }),
    ],
    getDuyurular: async () => new DuyuruResponse({ TotalRecord: 0, Data: [] }),
    getSliderData: async () => SliderResponse.fromJson({ Data: [] }),
    readMember: () => null,
    pushPage: () => undefined,
    // Null stands for nothing kept: `showInstead` then returns false and leaves the list alone.
    readKeptPage: async () => kept,
    keepFirstPage: (page) => keptCalls.push(page.map((f) => f.FirsatId)),
  };
  return { deps, pages, keptCalls };
}

/**
 * Held outside the tests so that afterEach can dispose the view model even when an assertion has
 * thrown.
 */
let viewModel: HomeViewModel | undefined;
// The failures provoked below may be logged; an empty sink keeps them out of the test output.
beforeEach(() => logger.setSink(() => undefined));
afterEach(() => {
  viewModel?.dispose();
  viewModel = undefined;
  logger.setSink();
});

function start(deps: HomeDeps): HomeViewModel {
  viewModel = new HomeViewModel(deps);
  viewModel.initPageData();
  return viewModel;
}

const offline = () => new Error('Network Error');

describe('the kept first page', () => {
  it('is kept each time the unfiltered first page arrives, and only then', async () => {
    const backEnd = offlineBackEnd(null);
    const vm = start(backEnd.deps);
    const controller = vm.pagingController;
    backEnd.pages[0]!.reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);
    controller.setShown(true);
    // With the list shown and the trigger at 100 inside a window from 0 to 800, the next page is
    // requested at once, so pages[1] exists on the next line.
    controller.onListWindow({ offset: 0, length: 800, triggerTop: 100 });
    backEnd.pages[1]!.reply.resolve(deals(21, 20));
    await when(() => controller.items.length === 40);
    // Categories load apart from the deals, and the tap below needs the first one; without this
    // wait the tap could be skipped and pages[2] would be missing.
    await when(() => vm.kategoriState.kind === 'loaded');
    if (vm.kategoriState.kind === 'loaded') vm.toggleCategory(vm.kategoriState.items[0]!);
    backEnd.pages[2]!.reply.resolve(deals(50, 3));
    // Three rows, not 43: the filtered page replaces the 40 already listed.
    await when(() => controller.items.length === 3);
    expect(backEnd.pages.map((p) => [p.kategoriStr, p.pageKey])).toEqual([
      [null, 0],
      [null, 20],
      ['7', 0],
    ]);
    // Three live pages arrived, but neither the one at key 20 nor the one for category 7 was
    // written.
    expect(backEnd.keptCalls).toEqual([deals(1, 20).map((f) => f.FirsatId)]);
  });

  it('shows in place of a first page that cannot be fetched, as the last page, under the bar', async () => {
    // Twenty deals, as many as a live page that does lead to a next one, so 'completed' cannot
    // come from a short page.
    const backEnd = offlineBackEnd(deals(100, 20));
    const vm = start(backEnd.deps);
    const controller = vm.pagingController;
    backEnd.pages[0]!.reply.reject(offline());
    await when(() => vm.showsKeptPage);
    expect(controller.items.map((f) => f.FirsatId)).toEqual(deals(100, 20).map((f) => f.FirsatId));
    expect(controller.status).toBe('completed');
    controller.setShown(true);
    // The same two calls fetch a second page from a live list; here the request count stays at 1.
    controller.onListWindow({ offset: 0, length: 800, triggerTop: 100 });
    expect(backEnd.pages).toHaveLength(1);
    // Showing the kept page does not write it back.
    expect(backEnd.keptCalls).toEqual([]);
    expect(vm.selectedCategories).toBeNull();
  });

  it('"Tekrar Dene" puts the live page in its place, or the kept one again while still offline', async () => {
    const backEnd = offlineBackEnd(deals(100, 5));
    const vm = start(backEnd.deps);
    const controller = vm.pagingController;
    backEnd.pages[0]!.reply.reject(offline());
    await when(() => vm.showsKeptPage);

    vm.retryLive();
    // The kept state ends with the tap itself, before any reply, which also makes the `when` below
    // wait for the second failure instead of passing at once.
    expect(vm.showsKeptPage).toBe(false);
    expect(controller.status).toBe('firstPageLoading');
    backEnd.pages[1]!.reply.reject(offline());
    await when(() => vm.showsKeptPage);
    expect(controller.items).toHaveLength(5);

    vm.retryLive();
    backEnd.pages[2]!.reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);
    expect(vm.showsKeptPage).toBe(false);
    expect(controller.items[0]!.FirsatId).toBe(1);
    // Paging starts over from the live page: 20 deals from key 0 make the next key 20, and the
    // five kept ones do not count.
    expect(controller.nextPageKey).toBe(20);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 0, 0]);
  });

  it('gives way to a live first page that a pull brings, which is kept in its turn', async () => {
    const backEnd = offlineBackEnd(deals(100, 5));
    const vm = start(backEnd.deps);
    const controller = vm.pagingController;
    backEnd.pages[0]!.reply.reject(offline());
    await when(() => vm.showsKeptPage);

    // The promise is held and awaited only after the reply is resolved; awaiting it here would
    // wait for a reply that the test has not yet given.
    const pulled = vm.refresher.pull();
    backEnd.pages[1]!.reply.resolve(deals(1, 20));
    await pulled;
    expect(vm.showsKeptPage).toBe(false);
    expect(controller.items[0]!.FirsatId).toBe(1);
    expect(backEnd.keptCalls).toEqual([deals(1, 20).map((f) => f.FirsatId)]);
    // Live again: the list pages on.
    controller.setShown(true);
    controller.onListWindow({ offset: 0, length: 800, triggerTop: 100 });
    // The kept page had ended the list, so the request at key 20 shows that the pulled page opened
    // it again.
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 0, 20]);
  });

  it('without one the first page shows its error state as before', async () => {
    // Nothing kept, so the failed request surfaces as the list's own error.
    const backEnd = offlineBackEnd(null);
    const vm = start(backEnd.deps);
    backEnd.pages[0]!.reply.reject(offline());
    await when(() => vm.pagingController.status === 'firstPageError');
    expect(vm.showsKeptPage).toBe(false);
  });

  it('is not shown for a filtered list nor for a later page', async () => {
    // A kept page is on hand throughout, so its absence below comes from the kind of request that
    // failed.
    const backEnd = offlineBackEnd(deals(100, 5));
    const vm = start(backEnd.deps);
    const controller = vm.pagingController;
    backEnd.pages[0]!.reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);
    controller.setShown(true);
    controller.onListWindow({ offset: 0, length: 800, triggerTop: 100 });
    backEnd.pages[1]!.reply.reject(offline());
    await when(() => controller.status === 'nextPageError');
    // A failed later page leaves the 20 live rows in place, and no kept deals are added to them.
    expect(controller.items).toHaveLength(20);

    await when(() => vm.kategoriState.kind === 'loaded');
    if (vm.kategoriState.kind === 'loaded') vm.toggleCategory(vm.kategoriState.items[0]!);
    backEnd.pages[2]!.reply.reject(offline());
    // The kept page is unfiltered, so a failed first page of category 7 ends in the error state
    // instead.
    await when(() => controller.status === 'firstPageError');
    expect(vm.showsKeptPage).toBe(false);
  });
});
