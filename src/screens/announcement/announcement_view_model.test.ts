/*
 * Tests the announcements view model without rendering: how replies fill the list, which replies
 * are ignored, how dates read, and how the detail sheet opens and closes. Each test starts
 * requests with initPage, settles them by hand through the service double and awaits the returned
 * promise before checking, because the list is written only after the reply has been awaited.
 * Settling requests out of order, or after dispose, is how the tests reach the ticket check that
 * guards the list.
 */
import { DuyuruResponse, duyuruResponseFromJson } from '../../core/model/duyuru_response';
import { AnnouncementViewModel } from './announcement_view_model';
import { deferred } from '../../core/test_support/deferred';
import { captureLogs } from '../../core/test_support/capture_logs';

/** A service double whose every call waits for the test to answer it. */
function pendingService() {
  // One entry per request, in the order they were made, so calls[1] can be answered before
  // calls[0].
  const calls: ReturnType<typeof deferred<DuyuruResponse>>[] = [];
  return {
    calls,
    services: {
      getDuyurular: () => {
        const call = deferred<DuyuruResponse>();
        calls.push(call);
        return call.promise;
      },
      // No toaster is given: initPage only logs a failure, and the toast belongs to refresh, which
      // is not called here.
      closePage: () => undefined,
    },
  };
}

/**
 * The total stays 40 however many titles are passed, so a page state taken from the total instead
 * of from Data would fail: page() has no rows and must count as empty.
 */
const page = (...titles: string[]) =>
  duyuruResponseFromJson(
    JSON.stringify({
      TotalRecord: 40,
      Data: titles.map((t) => ({
        DuyuruBaslik: t,
        DuyuruMetin: `<p>${t}</p>`,
        BaslangicTarihi: '2023-03-05T00:00:00',
      })),
    }),
  );

const titles = (viewModel: AnnouncementViewModel) => viewModel.duyurular.map((d) => d.DuyuruBaslik);

/**
 * Filled while the tests run; the failed request below is looked up here, as the log is its only
 * trace besides the false that initPage returns.
 */
const logLines = captureLogs();

describe('the list', () => {
  it('is empty while the first request is under way, then shows the reply in its order', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    expect(viewModel.pageState).toBe('empty');
    const loading = viewModel.initPage();
    // There is no separate loading state: pageState follows from the list's length alone, so it
    // reads 'empty' before, during and after a load without rows.
    expect(viewModel.pageState).toBe('empty');
    calls[0]!.resolve(page('Üçüncü', 'Birinci', 'İkinci'));
    await loading;
    expect(viewModel.pageState).toBe('list');
    expect(titles(viewModel)).toEqual(['Üçüncü', 'Birinci', 'İkinci']);
  });

  it.each([
    [
      'fails',
      (call: ReturnType<typeof deferred<DuyuruResponse>>) => call.reject(new Error('offline')),
    ],
    [
      'brings no announcements',
      (call: ReturnType<typeof deferred<DuyuruResponse>>) => call.resolve(page()),
    ],
  ])('stays empty when the first request %s, with nothing shown', async (_, answer) => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    const loading = viewModel.initPage();
    // Even the rejecting case lets the await below finish normally, since initPage catches the
    // error and returns false.
    answer(calls[0]!);
    await loading;
    expect(viewModel.pageState).toBe('empty');
    expect(viewModel.sheetOpen).toBe(false);
  });

  it('a later request replaces the whole list; a failed one keeps it', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    const first = viewModel.initPage();
    calls[0]!.resolve(page('A', 'B', 'C'));
    await first;
    const second = viewModel.initPage();
    calls[1]!.resolve(page('D'));
    await second;
    // Replaced, not appended: the three earlier titles are gone instead of standing before 'D'.
    expect(titles(viewModel)).toEqual(['D']);
    const third = viewModel.initPage();
    calls[2]!.reject(new Error('timeout of 30000ms exceeded'));
    await third;
    expect(titles(viewModel)).toEqual(['D']);
    expect(logLines.some((l) => l.includes('announcements request failed'))).toBe(true);
  });

  it('an older reply that arrives after a newer one does not bring old content back', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    const older = viewModel.initPage();
    const newer = viewModel.initPage();
    calls[1]!.resolve(page('yeni'));
    await newer;
    // The older request finds its ticket overtaken and returns before the write, so 'yeni' stays.
    // Without that check the reply to arrive last would win.
    calls[0]!.resolve(page('eski'));
    await older;
    expect(titles(viewModel)).toEqual(['yeni']);
  });

  it('a reply that comes after the page was closed changes nothing', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    const loading = viewModel.initPage();
    // Closing comes before the reply, so the ticket is no longer accepted and the list keeps its
    // initial empty array.
    viewModel.dispose();
    calls[0]!.resolve(page('geç'));
    await loading;
    expect(viewModel.pageState).toBe('empty');
  });

  it('shows both dates of 5 March 2023 in their own formats', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    const loading = viewModel.initPage();
    calls[0]!.resolve(page('Tarih'));
    await loading;
    // The sent date has no zone and is read and shown in local time, so the expected day holds in
    // whatever time zone the tests run.
    const start = viewModel.duyurular[0]!.BaslangicTarihi;
    expect(viewModel.dateFormat.format(start)).toBe('05 Mar 2023');
    expect(viewModel.detailDateFormat.format(start)).toBe('05.03.2023');
  });
});

describe('the detail sheet', () => {
  it('opens for the tapped announcement and keeps it while closing', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel({ key: 'Announcement-1' }, services);
    const loading = viewModel.initPage();
    calls[0]!.resolve(page('A', 'B'));
    await loading;
    expect(viewModel.sheetOpen).toBe(false);
    viewModel.openDetail(viewModel.duyurular[1]!);
    expect([viewModel.sheetOpen, viewModel.selected?.DuyuruBaslik]).toEqual([true, 'B']);
    viewModel.closeDetail();
    // Closing lowers only the flag; 'B' stays selected so that the sheet is not emptied while it
    // slides out.
    expect([viewModel.sheetOpen, viewModel.selected?.DuyuruBaslik]).toEqual([false, 'B']);
    // Opening another announcement needs no reset in between: it replaces the one that was kept.
    viewModel.openDetail(viewModel.duyurular[0]!);
    expect([viewModel.sheetOpen, viewModel.selected?.DuyuruBaslik]).toEqual([true, 'A']);
  });
});
