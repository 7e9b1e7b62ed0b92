/*
 * Tests pull to refresh twice over: first on the view model alone, then through the rendered page
 * and its refresh control. The service double leaves each request open until a test settles it by
 * its index in calls, so the tests choose the order in which replies arrive and can look at the
 * state in between. The first load and the refresh both go through initPage, which is why a late
 * first reply can compete with a refreshed one.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLogs } from '../../core/test_support/capture_logs';
import { type DuyuruResponse, duyuruResponseFromJson } from '../../core/model/duyuru_response';
import { deferred } from '../../core/test_support/deferred';
import { recordingToaster } from '../shared/test_support/recording_toaster';
import { texts } from '../shared/texts';
import { tezgoTheme } from '../shared/theme/tezgo_theme';
import { AnnouncementView } from './announcement_view';
import { AnnouncementViewModel } from './announcement_view_model';

/** A service double whose every call waits for the test to answer it. */
function pendingService() {
  // In order of request: after a first load, calls[0] is that load and calls[1] the refresh. A
  // test may settle them in either order.
  const calls: ReturnType<typeof deferred<DuyuruResponse>>[] = [];
  const { toaster, shown } = recordingToaster();
  const services = {
    getDuyurular: () => {
      const call = deferred<DuyuruResponse>();
      calls.push(call);
      return call.promise;
    },
    closePage: () => undefined,
    toaster,
  };
  return { calls, shown, services };
}

/**
 * Goes through the real JSON parser, so the start date arrives in the form the page's date format
 * takes.
 */
const reply = (...titles: string[]) =>
  duyuruResponseFromJson(
    JSON.stringify({
      TotalRecord: titles.length,
      Data: titles.map((t) => ({
        DuyuruBaslik: t,
        DuyuruMetin: `<p>${t}</p>`,
        BaslangicTarihi: '2023-03-05T00:00:00',
      })),
    }),
  );
const titles = (viewModel: AnnouncementViewModel) => viewModel.duyurular.map((d) => d.DuyuruBaslik);

captureLogs();
// Also puts back Platform.OS, which the page tests replace; otherwise one test's platform would
// leak into the next.
afterEach(() => jest.restoreAllMocks());
const stackPage = { key: 'Announcement-1' };

describe('pull to refresh of the announcements', () => {
  it('fetches the list again and shows the new reply', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel(stackPage, services);
    const first = viewModel.initPage();
    calls[0]!.resolve(reply('Eski'));
    await first;
    const refreshing = viewModel.refresh();
    // The flag is up as soon as refresh() has been called, before any reply, and the old list
    // stays on show meanwhile.
    expect(viewModel.pull.refreshing).toBe(true);
    expect(titles(viewModel)).toEqual(['Eski']);
    calls[1]!.resolve(reply('Yeni', 'Eski'));
    await refreshing;
    expect(viewModel.pull.refreshing).toBe(false);
    expect(titles(viewModel)).toEqual(['Yeni', 'Eski']);
  });

  it('runs one at a time, and drops the first load when it comes in after the refresh', async () => {
    const { calls, services } = pendingService();
    const viewModel = new AnnouncementViewModel(stackPage, services);
    const first = viewModel.initPage();
    const refreshing = viewModel.refresh();
    // Started while the first refresh is still running, so it must send nothing: one load and one
    // refresh make 2 calls, not 3.
    void viewModel.refresh();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(reply('Yeni'));
    await refreshing;
    // The first load is answered last. Its ticket is older than the one already accepted, so
    // initPage returns before it writes 'Eski' over 'Yeni'.
    calls[0]!.resolve(reply('Eski'));
    await first;
    expect(titles(viewModel)).toEqual(['Yeni']);
  });

  it('keeps the list and says so when the request fails', async () => {
    const { calls, shown, services } = pendingService();
    const viewModel = new AnnouncementViewModel(stackPage, services);
    const first = viewModel.initPage();
    calls[0]!.resolve(reply('Eski'));
    await first;
    const refreshing = viewModel.refresh();
    // initPage catches the rejection and returns false, so the awaited refresh resolves normally
    // and the toast is the only sign of the failure.
    calls[1]!.reject(new Error('offline'));
    await refreshing;
    expect(titles(viewModel)).toEqual(['Eski']);
    expect(shown).toEqual([`error: ${texts.loadFailed}`]);
  });
});

describe("the page's refresh control", () => {
  async function shownPage(titlesShown: string[]) {
    const service = pendingService();
    const viewModel = new AnnouncementViewModel(stackPage, service.services);
    // Without titles no first load is made, so the request of a later pull is calls[0] rather than
    // calls[1].
    if (titlesShown.length > 0) {
      const first = viewModel.initPage();
      service.calls[0]!.resolve(reply(...titlesShown));
      await first;
    }
    await render(
      <PaperProvider theme={tezgoTheme}>
        <AnnouncementView viewModel={viewModel} />
      </PaperProvider>,
    );
    return { ...service, viewModel };
  }
  /** The page's one scrolling list (the sheet's own is not mounted while it is closed). */
  const list = () => screen.getByTestId('announcement-list');

  it.each(['android', 'ios'] as const)(
    'on %s a pull shows the spinner until the new list is in',
    async (os) => {
      // Replaced before the page is rendered, so that its first render already sees this platform.
      jest.replaceProperty(Platform, 'OS', os);
      const { calls } = await shownPage(['Eski']);
      expect(list().props.refreshControl.props.refreshing).toBe(false);
      await userEvent.pullToRefresh(list());
      expect(calls).toHaveLength(2);
      expect(list().props.refreshControl.props.refreshing).toBe(true);
      // The async act lets the reply pass through the awaiting view model and the page render
      // again before the next line looks at it.
      await act(async () => calls[1]!.resolve(reply('Yeni')));
      expect(list().props.refreshControl.props.refreshing).toBe(false);
      expect(screen.getByText('Yeni')).toBeTruthy();
    },
  );

  it('on a phone the empty page can be pulled too, to ask again after a failure', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { calls } = await shownPage([]);
    // Nothing has been requested yet here; the empty state looks the same as after a failed load,
    // since it depends only on the list's length.
    expect(screen.getByText('Gösterilecek duyuru yok')).toBeTruthy();
    await userEvent.pullToRefresh(list());
    await act(async () => calls[0]!.resolve(reply('Yeni')));
    expect(screen.getByText('Yeni')).toBeTruthy();
  });

  it('a browser keeps its own reload: no refresh control', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await shownPage(['Eski']);
    expect(list().props.refreshControl).toBeUndefined();
  });
});
