import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { KategoriResponse } from '../../core/model/kategori_response';
import type { FixtureReply, RecordedRequest } from '../../core/test_support/fixture_server';
import { setUpServiceFixture } from '../../core/test_support/service_fixture';
import { HomeViewModel } from './home_view_model';
import { firsatJson } from '../../core/test_support/firsat_fixture';

const fixture = setUpServiceFixture();

const deal = (id: number) => firsatJson({ FirsatId: id, FirsatBaslik: `Fırsat ${id}` });

const text = (document: unknown): FixtureReply => ({ body: JSON.stringify(document) });

/** Answers each deal page with `sizes[n]` deals for the n-th page request. */
function backEnd(sizes: number[], extra: (r: RecordedRequest) => FixtureReply | null = () => null) {
  let pageRequests = 0;
  fixture.server.reply((request) => {
    const own = extra(request);
    if (own) return own;
    const path = request.url.split('?')[0];
    if (path === '/firsat/firsatgetdata') {
      const skip = Number(/SayfaNo=(\d+)/.exec(request.url)?.[1]);
      const count = sizes[pageRequests] ?? 0;
      pageRequests += 1;
      const Data = Array.from({ length: count }, (_, i) => deal(skip + i + 1));
      return text({ TotalRecord: 999, Data });
    }
    if (path === '/kategori/KategoriGet') return text([]);
    if (path === '/Duyuru/DuyuruGetData') return text({ TotalRecord: 12, Data: [] });
    return { status: 404, body: '' };
  });
}

const dealRequests = () =>
  fixture.server.requests.filter((r) => r.url.startsWith('/firsat/')).map((r) => r.url);

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

const settle = () => new Promise((r) => setTimeout(r, 100));

let viewModel: HomeViewModel;
afterEach(() => viewModel?.dispose());

describe('paging by count received', () => {
  it.each([
    { first: 20, second: 0, nextKey: 20, status: 'completed' },
    { first: 25, second: 0, nextKey: 25, status: 'completed' },
    { first: 19, second: null, nextKey: null, status: 'completed' },
    { first: 0, second: null, nextKey: null, status: 'firstPageEmpty' },
  ])('a first page of $first deals', async ({ first, second, nextKey, status }) => {
    backEnd([first, second ?? 0]);
    viewModel = new HomeViewModel();
    viewModel.initPageData();
    const controller = viewModel.pagingController;
    await until(() => !controller.loading, 'the first page');
    expect(controller.items).toHaveLength(first);
    expect(controller.nextPageKey).toBe(nextKey);

    // Laying out the third deal from the end asks for the next page, and only then.
    controller.onItemLaidOut(Math.max(0, first - 4));
    await settle();
    expect(dealRequests()).toHaveLength(1);
    controller.onItemLaidOut(Math.max(0, first - 3));
    await until(() => !controller.loading, 'the second page');
    await settle();
    const expected = ['/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr'];
    if (second != null) {
      expected.push(
        `/firsat/firsatgetdata?SayfaNo=${nextKey}&SayfaBasinaKayitSayisi=20&KategoriStr`,
      );
    }
    expect(dealRequests()).toEqual(expected);
    expect(controller.status).toBe(status);
  });
});

describe('category filter', () => {
  const k7 = new KategoriResponse({
    KategoriId: 7,
    KategoriAdi: 'Yedi',
    UstKategoriId: null,
    UstKategoriAdi: null,
  });
  const k3 = new KategoriResponse({
    KategoriId: 3,
    KategoriAdi: 'Üç',
    UstKategoriId: null,
    UstKategoriAdi: null,
  });

  it('sends the ids in the order chosen, and an empty value once every chip is cleared', async () => {
    backEnd([5, 5, 5, 5, 5]);
    viewModel = new HomeViewModel();
    viewModel.initPageData();
    await until(() => !viewModel.pagingController.loading, 'the first page');
    for (const k of [k7, k3, k7, k3]) {
      viewModel.toggleCategory(k);
      await until(() => !viewModel.pagingController.loading, 'a page');
    }
    expect(dealRequests().map((u) => u.split('&').pop())).toEqual([
      'KategoriStr',
      'KategoriStr=7',
      'KategoriStr=7%2C3',
      'KategoriStr=3',
      'KategoriStr=',
    ]);
    expect(viewModel.pagingController.items).toHaveLength(5);
  });

  it('drops a page that arrives after the selection changed', async () => {
    backEnd([20, 2], (r) =>
      r.url.endsWith('&KategoriStr')
        ? { body: JSON.stringify({ TotalRecord: 1, Data: [deal(500)] }), delayMs: 300 }
        : null,
    );
    viewModel = new HomeViewModel();
    viewModel.initPageData();
    await until(() => dealRequests().length === 1, 'the first request');
    viewModel.toggleCategory(k7);
    await until(() => !viewModel.pagingController.loading, 'the filtered page');
    await new Promise((r) => setTimeout(r, 400));
    expect(viewModel.pagingController.items.map((d) => d.FirsatId)).not.toContain(500);
  });
});

describe('errors of the list', () => {
  it('shows the first-page error, and a later failure offers the retry that asks again', async () => {
    let failing = true;
    backEnd([20, 20], (r) =>
      failing && r.url.includes('SayfaNo=0&') ? { body: 'Sunucu hatası' } : null,
    );
    viewModel = new HomeViewModel();
    viewModel.initPageData();
    const controller = viewModel.pagingController;
    await until(() => controller.status === 'firstPageError', 'the first-page error');

    failing = false;
    controller.retryLastFailedRequest();
    await until(() => controller.items.length === 20, 'the first page');
    fixture.server.reply({ body: '{"TotalRecord":1}' });
    controller.onItemLaidOut(19);
    await until(() => controller.status === 'nextPageError', 'the next-page error');
    expect(controller.items).toHaveLength(20);
  });
});

describe('greeting and badge', () => {
  it('reads the cached member and counts the announcements', async () => {
    backEnd([0]);
    await CacheManager.saveValue(
      CacheKeys.user,
      JSON.stringify({ Adi: 'Elif', Soyadi: 'Yıldırım', Successful: true, Description: '' }),
    );
    viewModel = new HomeViewModel();
    expect(viewModel.badgeText).toBe('0');
    viewModel.initPageData();
    expect(viewModel.user?.Adi).toBe('Elif');
    await until(() => viewModel.announcementCount != null, 'the count');
    expect(viewModel.badgeText).toBe('12');
    expect(fixture.server.requests.map((r) => r.url)).toContain(
      '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=50',
    );
  });

  it('keeps "0" when the count cannot be read', async () => {
    backEnd([0], (r) => (r.url.startsWith('/Duyuru') ? { body: '{"Data":[]}' } : null));
    viewModel = new HomeViewModel();
    viewModel.initPageData();
    await until(() => viewModel.kategoriState.kind !== 'loading', 'the categories');
    await settle();
    expect(viewModel.user).toBeNull();
    expect(viewModel.badgeText).toBe('0');
  });
});
