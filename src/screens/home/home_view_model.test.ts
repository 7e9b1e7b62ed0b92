/*
 * Drives a HomeViewModel through its paging, filter, error, greeting and life-cycle paths, with a
 * back end whose replies stay open until a test settles them. A test builds the doubles, starts
 * the view model, answers a recorded request by its index, waits with MobX `when` for the state to
 * move, and then reports list windows to provoke the next request. Requests are recorded in the
 * order they are made, so an index fits just one sequence of taps and windows. The started view
 * model and the captured log lines are shared at module level and reset around each test.
 */
import { when } from 'mobx';

import { logger } from '../../core/logger';
import { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import { KategoriResponse } from '../../core/model/kategori_response';
import { LoginResponse } from '../../core/model/login_response';
import { SliderResponse } from '../../core/model/slider_response';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import { HomeViewModel, type HomeDeps } from './home_view_model';
import { nearEnd, type ListWindow } from './paging_controller';
import { deferred } from '../../core/test_support/deferred';
import type { PageRoute } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';

/** One page request the view model made, answered when the test says so. */
interface PageCall {
  /**
   * Null and '' are different values here: null is sent before the first chip tap, '' after the
   * last chip was cleared.
   */
  kategoriStr: string | null;
  /**
   * The key is the number of deals loaded so far, so full pages are asked for with 0, 20, 40.
   */
  pageKey: number;
  /**
   * Each request has its own reply, so two requests under way can be answered in either order.
   */
  reply: ReturnType<typeof deferred<Firsat[]>>;
}

/** Back-end doubles whose replies the test hands out one by one. */
function fakeBackEnd(member: LoginResponse | null = null) {
  const pages: PageCall[] = [];
  // These three replies are shared by repeated calls. A second request would get the same promise
  // and go unnoticed, which is why the announcement and slider calls are counted separately.
  const kategoriler = deferred<KategoriResponse[]>();
  const duyurular = deferred<DuyuruResponse>();
  const slider = deferred<SliderResponse>();
  let sliderCalls = 0;
  const duyuruCalls: { contentLength: number }[] = [];
  const pushed: PageRoute[] = [];
  // No afterFirstFrame is given, so the count, the chips and the slides are asked for at once,
  // inside initPageData.
  const deps: HomeDeps = {
    getFirsatPage(kategoriStr, pageKey) {
      const reply = deferred<Firsat[]>();
      pages.push({ kategoriStr, pageKey, reply });
      return reply.promise;
    },
    // With null the constructor leaves the list empty, and the first page has to come through
    // getFirsatPage.
    arrivedFirsatPage: () => null,
    getKategoriler: () => kategoriler.promise,
    getDuyurular(options) {
      duyuruCalls.push(options);
      return duyurular.promise;
    },
    getSliderData() {
      sliderCalls += 1;
      return slider.promise;
    },
    readMember: () => member,
    pushPage: (route) => pushed.push(route),
  };
  /** The n-th page request; fails the test when it was never made. */
  const page = (n: number): PageCall => {
    const call = pages[n];
    if (!call) throw new Error(`page request ${n} was not made (${pages.length} made)`);
    return call;
  };
  // A function, because a plain number in the returned object would stay at the 0 it had when the
  // object was built. The arrays can be returned as they are, since later pushes show through
  // them.
  const sliderCallCount = () => sliderCalls;
  return {
    deps,
    pages,
    page,
    kategoriler,
    duyurular,
    duyuruCalls,
    slider,
    sliderCallCount,
    pushed,
  };
}

/**
 * Ids run on from `from`: deals(21, 20) gives 21 to 40, which follows deals(1, 20) without a
 * duplicate.
 */
const deals = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => firsatFixture({ FirsatId: from + i }));

/**
 * Each call builds a new object, so a second kategori(7) matches a selected one by its KategoriId
 * and not by identity.
 */
const kategori = (id: number) =>
  new KategoriResponse({
    KategoriId: id,
    KategoriAdi: `K${id}`,
    UstKategoriId: null,
    UstKategoriAdi: null,
  });

/**
 * Emptied in place before each test, because the log sink and the expectations hold this same
 * array.
 */
const logLines: string[] = [];
let viewModel: HomeViewModel | undefined;
beforeEach(() => {
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => {
  // Undefined after the pure nearEnd cases, which build no view model. A test may also have
  // disposed it already, so dispose has to bear a second call.
  viewModel?.dispose();
  viewModel = undefined;
  logger.setSink();
});

/** A window of 100 whose lower edge is `short` short of the reach of the trigger item. */
const windowShortBy = (short: number): ListWindow => ({
  offset: 0,
  length: 100,
  triggerTop: 200 + short,
});
/** A window that has come near the end of the list. */
const atEnd = windowShortBy(0);

/**
 * Calls initPageData directly and keeps the view model for afterEach to dispose. The first page
 * request is already recorded when this returns.
 */
function start(backEnd: ReturnType<typeof fakeBackEnd>): HomeViewModel {
  viewModel = new HomeViewModel(backEnd.deps);
  viewModel.initPageData();
  return viewModel;
}

describe('paging by count received', () => {
  // A page of 20 or more leaves the list open, and the next key is the count received: 25 deals
  // give key 25, not 20. With 19 or 0 the page is short and there is no next key.
  it.each([
    { first: 20, nextKey: 20, asksAgain: true },
    { first: 25, nextKey: 25, asksAgain: true },
    { first: 19, nextKey: null, asksAgain: false },
    { first: 0, nextKey: null, asksAgain: false },
  ])('a first page of $first deals', async ({ first, nextKey, asksAgain }) => {
    const backEnd = fakeBackEnd();
    const controller = start(backEnd).pagingController;
    expect(backEnd.pages.map((p) => [p.kategoriStr, p.pageKey])).toEqual([[null, 0]]);
    expect(controller.status).toBe('firstPageLoading');

    backEnd.page(0).reply.resolve(deals(1, first));
    // The reply is appended in a later microtask, so the test has to wait for the state instead of
    // reading it right after resolve.
    await when(() => !controller.loading);
    expect(controller.items).toHaveLength(first);
    expect(controller.nextPageKey).toBe(nextKey);

    // Only a window that reaches the third deal from the end asks for the next page.
    expect(controller.triggerIndex).toBe(Math.max(0, first - 3));
    // The trigger is at 201 while the window reaches to 0 + 2 * 100 = 200, one unit too far to
    // ask.
    controller.onListWindow(windowShortBy(1));
    expect(backEnd.pages).toHaveLength(1);
    controller.onListWindow(atEnd);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual(asksAgain ? [0, nextKey] : [0]);
    if (!asksAgain) {
      expect(controller.status).toBe(first === 0 ? 'firstPageEmpty' : 'completed');
      return;
    }
    expect(controller.status).toBe('nextPageLoading');
    // An empty later page closes the list without the first page's empty text.
    backEnd.page(1).reply.resolve([]);
    // The empty page leaves the item count as it was, so the wait has to be on loading and not on
    // the length.
    await when(() => !controller.loading);
    expect(controller.status).toBe('completed');
    expect(controller.items).toHaveLength(first);
  });

  it('asks for a page once while it is under way, however often the window moves', async () => {
    const backEnd = fakeBackEnd();
    const controller = start(backEnd).pagingController;
    backEnd.page(0).reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);
    // The first window, with the trigger at 200, asks for key 20. The others move the trigger to
    // 150 and then to -100, reported twice, and must not ask again while that request is pending.
    for (const short of [0, -50, -300, -300]) controller.onListWindow(windowShortBy(short));
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 20]);
  });

  // The limit is offset + 2 * length, itself included: 500 + 1400 = 1900 is near and 1901 is not.
  // A window of no size needs its own exclusion, since 0 <= 0 would otherwise count as near.
  it.each([
    {
      what: 'a window of no size (a page not displayed)',
      window: { offset: 0, length: 0, triggerTop: 0 },
      near: false,
    },
    {
      what: 'the trigger one window below the lower edge',
      window: { offset: 500, length: 700, triggerTop: 1900 },
      near: true,
    },
    {
      what: 'the trigger just beyond that',
      window: { offset: 500, length: 700, triggerTop: 1901 },
      near: false,
    },
    {
      what: 'the trigger above the window',
      window: { offset: 5000, length: 700, triggerTop: 10 },
      near: true,
    },
  ])('near the end: $what', ({ window, near }) => {
    expect(nearEnd(window)).toBe(near);
  });
});

describe('a covered home', () => {
  it('asks for nothing while covered, and near the end again once it is shown', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    const controller = home.pagingController;
    backEnd.page(0).reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);

    home.setShown(false);
    // What a hidden list reports: its cards laid out at no size, or at the end of a window.
    controller.onListWindow({ offset: 0, length: 0, triggerTop: 0 });
    // The same window would ask for key 20 if the home were shown, so it is the covering alone
    // that holds the request back.
    controller.onListWindow(atEnd);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0]);

    // Showing the home asks for nothing by itself, and the window reported while covered is not
    // remembered. It takes a new report near the end.
    home.setShown(true);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0]);
    controller.onListWindow(windowShortBy(1));
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0]);
    controller.onListWindow(atEnd);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 20]);
  });

  it('takes a page that arrives while covered, and asks for the next one only when shown', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    const controller = home.pagingController;
    backEnd.page(0).reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);
    controller.onListWindow(atEnd);
    // Covering the home does not cancel the request for key 20 that is already under way; its
    // deals are still appended.
    home.setShown(false);
    backEnd.page(1).reply.resolve(deals(21, 20));
    await when(() => controller.items.length === 40);
    controller.onListWindow(atEnd);
    // The list now holds 40 deals and is open at key 40, yet a covered window does not ask for it.
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 20]);
    home.setShown(true);
    controller.onListWindow(atEnd);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 20, 40]);
  });

  it('a window asks for nothing while the first page is under way or has failed', async () => {
    const backEnd = fakeBackEnd();
    const controller = start(backEnd).pagingController;
    controller.onListWindow(atEnd);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0]);
    backEnd.page(0).reply.reject(new Error('offline'));
    await when(() => controller.status === 'firstPageError');
    // Scrolling does not repeat a failed first page; that takes retryLastFailedRequest.
    controller.onListWindow(atEnd);
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0]);
  });
});

describe('category filter', () => {
  it('sends the ids in the order chosen, and an empty text once every chip is cleared', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    const controller = home.pagingController;
    backEnd.page(0).reply.resolve(deals(1, 5));
    await when(() => controller.items.length === 5);
    // The taps select 7, add 3, remove 7 and remove 3. Page 0 is the unfiltered request made at
    // the start, so the tap at index n is answered through page n + 1.
    for (const [n, k] of [kategori(7), kategori(3), kategori(7), kategori(3)].entries()) {
      home.toggleCategory(k);
      // Each toggle drops the loaded deals and starts over at key 0.
      expect(controller.items).toEqual([]);
      expect(controller.status).toBe('firstPageLoading');
      backEnd.page(n + 1).reply.resolve(deals(100 * (n + 1), 2));
      await when(() => controller.items.length === 2);
    }
    expect(backEnd.pages.map((p) => [p.kategoriStr, p.pageKey])).toEqual([
      [null, 0],
      ['7', 0],
      ['7,3', 0],
      ['3', 0],
      ['', 0],
    ]);
    // Checked with a new object for the same id, as the selection is compared by KategoriId.
    expect(home.isSelected(kategori(3))).toBe(false);
  });

  // The key joins the categories text and the id, so deal 42 gets '/42', '7/42', '7,3/42' and
  // '3/42' in turn. No reply is needed, because the key depends on the selection and not on the
  // loaded list.
  it('gives the deals of each new selection new list keys, so no card keeps its old place', () => {
    const home = start(fakeBackEnd());
    const deal = firsatFixture({ FirsatId: 42 });
    const keys = [home.dealKey(deal)];
    expect(home.dealKey(deal)).toBe(keys[0]);
    for (const k of [kategori(7), kategori(3), kategori(7)]) {
      home.toggleCategory(k);
      keys.push(home.dealKey(deal));
    }
    expect(new Set(keys).size).toBe(4);
    expect(home.dealKey(firsatFixture({ FirsatId: 43 }))).not.toBe(keys[3]);
  });

  it('drops a page that arrives after the selection changed', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    // Tapped while the unfiltered request is still open, so two requests for key 0 are now under
    // way.
    home.toggleCategory(kategori(7));
    // The reply of the unfiltered request comes first, the filtered one after it.
    backEnd.page(0).reply.resolve(deals(500, 20));
    backEnd.page(1).reply.resolve(deals(700, 2));
    await when(() => !home.pagingController.loading);
    expect(home.pagingController.items.map((d) => d.FirsatId)).toEqual([700, 701]);
    // Two deals are a short page, hence null. Had the 20 unfiltered deals been taken, the next key
    // would be 20.
    expect(home.pagingController.nextPageKey).toBeNull();
  });

  it('drops a failure of a page that belongs to an older selection', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    home.toggleCategory(kategori(7));
    // The late failure is still logged, but its ticket is no longer accepted, so it must not put
    // the list into an error state.
    backEnd.page(0).reply.reject(new Error('late'));
    backEnd.page(1).reply.resolve(deals(700, 20));
    await when(() => !home.pagingController.loading);
    expect(home.pagingController.status).toBe('ongoing');
  });

  it('shows the chips of the reply, and none when the request fails', async () => {
    const shown = fakeBackEnd();
    const home = start(shown);
    expect(home.kategoriState).toEqual({ kind: 'loading' });
    shown.kategoriler.resolve([kategori(7), kategori(3)]);
    await when(() => home.kategoriState.kind !== 'loading');
    expect(home.kategoriState).toEqual({ kind: 'loaded', items: [kategori(7), kategori(3)] });
    // Disposed here because the next start replaces the shared variable, and afterEach would then
    // reach the second view model alone.
    home.dispose();

    const failing = fakeBackEnd();
    const other = start(failing);
    failing.kategoriler.reject(new Error('offline'));
    await when(() => other.kategoriState.kind !== 'loading');
    expect(other.kategoriState).toEqual({ kind: 'failed' });
  });
});

describe('errors of the list', () => {
  it('shows the first-page error, and a later failure offers the retry that asks again', async () => {
    const backEnd = fakeBackEnd();
    const controller = start(backEnd).pagingController;
    // An unfiltered first page that fails is first looked for among the kept deals. These doubles
    // offer none, so the error itself is shown.
    backEnd.page(0).reply.reject(new Error('Sunucu hatası'));
    await when(() => controller.status === 'firstPageError');
    expect(logLines).toContain('[error] deal page 0: Error: Sunucu hatası');

    controller.retryLastFailedRequest();
    backEnd.page(1).reply.resolve(deals(1, 20));
    await when(() => controller.items.length === 20);
    controller.onListWindow(atEnd);
    backEnd.page(2).reply.reject(new Error('zaman aşımı'));
    await when(() => controller.status === 'nextPageError');
    expect(controller.items).toHaveLength(20);

    controller.retryLastFailedRequest();
    // Each key appears twice, once for the request that failed and once for its retry. A retry
    // repeats the failed key and does not start over at 0.
    expect(backEnd.pages.map((p) => p.pageKey)).toEqual([0, 0, 20, 20]);
    expect(controller.status).toBe('nextPageLoading');
  });

  it('ignores a reply that arrives after the screen went away', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    home.dispose();
    const reply = backEnd.page(0).reply;
    reply.resolve(deals(1, 20));
    // The view model awaited this promise before the test did, so it has seen the reply.
    await reply.promise;
    expect(home.pagingController.items).toEqual([]);
    home.pagingController.onListWindow(atEnd);
    expect(backEnd.pages).toHaveLength(1);
  });
});

/** A signed-in member as the cache holds her. */
const elif = new LoginResponse({
  Token: 't',
  Adi: 'Elif',
  Soyadi: 'Yıldırım',
  EPosta: null,
  CepTelefon: null,
  Adres: null,
  Successful: true,
  Description: '',
  KullaniciId: 1,
});

describe('greeting and badge', () => {
  it('reads the cached member at once and counts the announcements when they arrive', async () => {
    const backEnd = fakeBackEnd(elif);
    const home = start(backEnd);
    expect(home.user?.Adi).toBe('Elif');
    expect(home.badgeText).toBe('0');
    // The badge takes TotalRecord and not the number of rows received, which is why the reply
    // below can carry 12 with no Data.
    expect(backEnd.duyuruCalls).toEqual([{ contentLength: 50 }]);
    backEnd.duyurular.resolve(new DuyuruResponse({ TotalRecord: 12, Data: [] }));
    await when(() => home.announcementCount != null);
    expect(home.badgeText).toBe('12');
  });

  it('a visitor has no user, and a failed count keeps "0"', async () => {
    const backEnd = fakeBackEnd(null);
    const home = start(backEnd);
    expect(home.user).toBeNull();
    backEnd.duyurular.reject(new Error('offline'));
    // A failed count changes no observable state, so `when` has nothing to wait for. The view
    // model awaited the promise first, so its warning is logged by the time this resumes; the
    // catch keeps the rejection from failing the test.
    await backEnd.duyurular.promise.catch(() => undefined);
    expect(logLines).toContain('[warn] announcement count: Error: offline');
    expect(home.badgeText).toBe('0');
  });
});

describe('pages opened from the home', () => {
  const deal = firsatFixture({ FirsatId: 42 });

  // The tap is a function of the home, since the table is built before any view model exists.
  it.each<[string, LoginResponse | null, (home: HomeViewModel) => void, PageRoute, string | null]>([
    ['the greeting of a visitor', null, (h) => h.openGreeting(), routes.login(), null],
    ['the greeting of a member', elif, (h) => h.openGreeting(), routes.profile(), 'Merhaba Elif'],
    ['the bell', null, (h) => h.openAnnouncements(), routes.announcement(), null],
    ['the search button', null, (h) => h.openSearch(), routes.searchBar(), null],
    ['a card', null, (h) => h.openFirsat(deal), routes.firsatDetail(deal), null],
  ])('%s opens its page', (_, member, tap, route, greeting) => {
    const backEnd = fakeBackEnd(member);
    const home = start(backEnd);
    expect(home.greeting).toBe(greeting);
    tap(home);
    // Compared by value, because the view model builds its own route object, and as a whole list,
    // so a second push would fail too.
    expect(backEnd.pushed).toEqual([route]);
  });
});

describe('shown again', () => {
  // The view model remembers across dispose that it has loaded and that the side requests were
  // sent, so the second start sends neither again.
  it('a home started again after a development re-mount asks for nothing twice', () => {
    const backEnd = fakeBackEnd();
    viewModel = new HomeViewModel(backEnd.deps);
    viewModel.start();
    viewModel.dispose();
    viewModel.start();
    expect([backEnd.pages.length, backEnd.duyuruCalls.length, backEnd.sliderCallCount()]).toEqual([
      1, 1, 1,
    ]);
  });

  /** A first frame that comes when the test says; its tasks can be cancelled before. */
  function frameDouble() {
    // Cancelling removes the task from the set, so a cancelled task is not there when the frame is
    // drawn.
    const tasks = new Set<() => void>();
    return {
      afterFirstFrame(task: () => void) {
        tasks.add(task);
        return () => tasks.delete(task);
      },
      draw() {
        // Copied and cleared before running, so each task runs once and one added meanwhile waits
        // for the next draw.
        const due = [...tasks];
        tasks.clear();
        due.forEach((task) => task());
      },
    };
  }

  // A re-mount cancels the waiting task and queues a new one, which leaves one set of requests. A
  // screen that is gone has cancelled its task and queued no other, which leaves none.
  it.each([
    { case: 'shown until its first frame', remounted: false, gone: false, sideRequests: 1 },
    { case: 're-mounted before its first frame', remounted: true, gone: false, sideRequests: 1 },
    { case: 'gone before its first frame', remounted: false, gone: true, sideRequests: 0 },
  ])('the first deals go at once, the count and slides after the first frame: $case', (c) => {
    const backEnd = fakeBackEnd();
    const frame = frameDouble();
    viewModel = new HomeViewModel({ ...backEnd.deps, afterFirstFrame: frame.afterFirstFrame });
    viewModel.start();
    if (c.remounted) {
      viewModel.dispose();
      viewModel.start();
    }
    if (c.gone) viewModel.dispose();
    const sent = () => [
      backEnd.pages.length,
      backEnd.duyuruCalls.length,
      backEnd.sliderCallCount(),
    ];
    expect(sent()).toEqual([1, 0, 0]);
    frame.draw();
    expect(sent()).toEqual([1, c.sideRequests, c.sideRequests]);
    // A second frame finds no task left, so the counts must not grow.
    frame.draw();
    expect(sent()).toEqual([1, c.sideRequests, c.sideRequests]);
  });
});

describe('carousel', () => {
  const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

  it('asks for the slides once per home screen and fills the carousel with the reply', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    expect(backEnd.sliderCallCount()).toBe(1);
    expect(home.carousel.state).toEqual({ kind: 'loading' });
    backEnd.slider.resolve(SliderResponse.fromJson({ Data: [{ DosyaBase64: picture }] }));
    await when(() => home.carousel.state.kind === 'loaded');
    expect(home.carousel.slides).toHaveLength(1);
  });

  it('drops a slider reply that arrives after the screen went away', async () => {
    const backEnd = fakeBackEnd();
    const home = start(backEnd);
    home.dispose();
    backEnd.slider.resolve(SliderResponse.fromJson({ Data: [{ DosyaBase64: picture }] }));
    await backEnd.slider.promise;
    // One more microtask turn, so that a state change chained behind the reply would have happened
    // before the check.
    await Promise.resolve();
    expect(home.carousel.state).toEqual({ kind: 'loading' });
  });
});
