/*
 * Checks what the view model does with a first page whose reply is there before the screen is
 * created. The constructor looks for that reply, fills the list from it and hands it on to be
 * kept; start() then asks the back end for key 0 just when the list is still empty. The doubles
 * record the arguments of each step, so the tests can tell a look for an early reply from a real
 * request.
 */
import { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import { SliderResponse } from '../../core/model/slider_response';
import { captureLogs } from '../../core/test_support/capture_logs';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import { HomeViewModel, type HomeDeps } from './home_view_model';

const deals = (count: number) =>
  Array.from({ length: count }, (_, i) => firsatFixture({ FirsatId: i + 1 }));

/** Back-end doubles; `arrived` is what the early reply holds when the screen is created. */
function fakeBackEnd(arrived: () => Firsat[] | null) {
  const asked: [string | null, number][] = [];
  // Looks for an early reply are recorded apart from the requests in `asked`, as both carry the
  // same arguments.
  const looked: [string | null, number][] = [];
  const kept: number[][] = [];
  const deps: HomeDeps = {
    getFirsatPage(kategoriStr, pageKey) {
      asked.push([kategoriStr, pageKey]);
      // Never settles, so the list state seen by a test comes from the early reply alone.
      return new Promise<Firsat[]>(() => undefined);
    },
    arrivedFirsatPage(kategoriStr, pageKey) {
      // Recorded before `arrived` runs, so a look that throws is counted as well.
      looked.push([kategoriStr, pageKey]);
      return arrived();
    },
    getKategoriler: () => Promise.resolve([]),
    getDuyurular: () => Promise.resolve(DuyuruResponse.fromJson({ TotalRecord: 0, Data: [] })),
    getSliderData: () => Promise.resolve(SliderResponse.fromJson({ Data: [] })),
    readMember: () => null,
    pushPage: () => undefined,
    keepFirstPage: (page) => kept.push(page.map((f) => f.FirsatId)),
  };
  return { deps, asked, looked, kept };
}

const logLines = captureLogs();
let viewModel: HomeViewModel | undefined;
afterEach(() => {
  viewModel?.dispose();
  viewModel = undefined;
});

describe('a first page that has arrived before the screen', () => {
  // Judged like a fetched page: 20 deals fill a page and leave key 20 open, while 7 fall short and
  // close the list.
  it.each([
    { count: 20, status: 'ongoing', nextKey: 20 },
    { count: 7, status: 'completed', nextKey: null },
  ])('of $count deals fills the list at creation and asks for none', ({ count, ...after }) => {
    const backEnd = fakeBackEnd(() => deals(count));
    viewModel = new HomeViewModel(backEnd.deps);
    // Before any effect ran: the first render draws the cards.
    expect(backEnd.looked).toEqual([[null, 0]]);
    expect(viewModel.pagingController.items).toHaveLength(count);
    expect(viewModel.pagingController.status).toBe(after.status);
    expect(viewModel.pagingController.nextPageKey).toBe(after.nextKey);

    // The list already has its first page when the request listener is added, so no request for
    // key 0 follows.
    viewModel.start();
    expect(backEnd.asked).toEqual([]);
    // Kept for a start without a network, as a fetched first page is.
    expect(backEnd.kept).toEqual([deals(count).map((f) => f.FirsatId)]);
  });

  it('is asked for when none has arrived', () => {
    const backEnd = fakeBackEnd(() => null);
    viewModel = new HomeViewModel(backEnd.deps);
    expect(viewModel.pagingController.status).toBe('firstPageLoading');
    viewModel.start();
    expect(backEnd.asked).toEqual([[null, 0]]);
  });

  it('is asked for again when the reply that arrived cannot be read', () => {
    const backEnd = fakeBackEnd(() => {
      throw new Error('reply is not a deal page');
    });
    // The error is caught inside the constructor, so creation succeeds with an empty list and a
    // warning.
    viewModel = new HomeViewModel(backEnd.deps);
    expect(logLines).toEqual([
      '[warn] deal page 0 as fetched early: Error: reply is not a deal page',
    ]);
    viewModel.start();
    expect(backEnd.asked).toEqual([[null, 0]]);
  });
});
