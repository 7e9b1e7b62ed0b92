/*
 * Renders the real HomeView inside a navigator and theme, and checks what a user sees or hears
 * after a pull: the spinner, the new cards, the bell's label and the end-date marks. Requests for
 * pages and counts stay open until a test resolves them, inside act so that React has redrawn
 * before the assertions. The injected clock decides the day, which lets the marks be checked
 * across midnight.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLogs } from '../../core/test_support/capture_logs';
import { CacheManager } from '../../core/managers/cache_manager';
import { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import type { KategoriResponse } from '../../core/model/kategori_response';
import type { SliderResponse } from '../../core/model/slider_response';
import { deferred } from '../../core/test_support/deferred';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import { parseDate } from '../../core/model/parse_date';
import { memoryStores } from '../../core/test_support/memory_stores';
import { navigatorKey, type RootStackParamList } from '../shared/navigation/navigator';
import { tezgoTheme } from '../shared/theme/tezgo_theme';
import { HomeView } from './home_view';
import { HomeViewModel, type HomeDeps } from './home_view_model';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A home whose page and count requests wait for the test; nothing else ever answers. */
async function shownHome(clock = { now: () => new Date() }) {
  // The drawer reads the login state from the cache.
  await CacheManager.ensureInitalized(memoryStores());
  // In call order: entry 0 answers initPageData, entry 1 the first pull. The counts below follow
  // the same order.
  const pages: ReturnType<typeof deferred<Firsat[]>>[] = [];
  const counts: ReturnType<typeof deferred<DuyuruResponse>>[] = [];
  const deps: HomeDeps = {
    getFirsatPage: () => {
      const reply = deferred<Firsat[]>();
      pages.push(reply);
      return reply.promise;
    },
    arrivedFirsatPage: () => null,
    getKategoriler: () => new Promise<KategoriResponse[]>(() => undefined),
    getDuyurular: () => {
      const reply = deferred<DuyuruResponse>();
      counts.push(reply);
      return reply.promise;
    },
    getSliderData: () => new Promise<SliderResponse>(() => undefined),
    readMember: () => null,
    // Asks the clock anew on every call, so a test can move time by reassigning the variable its
    // clock closes over.
    now: () => clock.now(),
    pushPage: () => undefined,
  };
  // Created outside HomeScreen, so a new render of the screen keeps the same view model and the
  // loaded list.
  const viewModel = new HomeViewModel(deps);
  viewModel.initPageData();
  const HomeScreen = () => <HomeView viewModel={viewModel} />;
  await render(
    <PaperProvider theme={tezgoTheme}>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return { viewModel, pages, counts };
}

/** The deal list's scroll view: the one that holds the first page's state. */
const dealList = () => screen.getByTestId('home-deal-list');

let viewModel: HomeViewModel | undefined;
captureLogs();
// The drawer library still touches React Native's InteractionManager, which warns once it loads.
const warn = console.warn;
beforeAll(() => {
  // Swallows that one deprecation message and passes every other warning to the real console.warn,
  // which was saved before the spy replaced it; calling console.warn in here would recurse.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
    warn(...args);
  });
});
afterEach(() => {
  viewModel?.dispose();
  viewModel = undefined;
  // Also puts back Platform.OS, which the tests replace, so that one platform's run does not leak
  // into the next.
  jest.restoreAllMocks();
});

describe("the home list's refresh control", () => {
  it.each(['android', 'ios'] as const)(
    'on %s a pull asks for the first page and the count, spinning until the page is in',
    async (os) => {
      // Has to come before the render, so that the first draw already sees the chosen platform.
      jest.replaceProperty(Platform, 'OS', os);
      const home = await shownHome();
      viewModel = home.viewModel;
      await act(async () => home.pages[0]!.resolve([firsatFixture({ FirsatBaslik: 'Eski' })]));
      expect(dealList().props.refreshControl.props.refreshing).toBe(false);

      await userEvent.pullToRefresh(dealList());
      expect(home.pages).toHaveLength(2);
      expect(home.counts).toHaveLength(2);
      // The pull's page is still open here, so the spinner must be on; it goes once that reply has
      // been handled.
      expect(dealList().props.refreshControl.props.refreshing).toBe(true);

      // Both replies are settled in one act, so the list and the bell are up to date together when
      // the assertions read them.
      await act(async () => {
        home.pages[1]!.resolve([firsatFixture({ FirsatBaslik: 'Yeni' })]);
        home.counts[1]!.resolve(new DuyuruResponse({ TotalRecord: 7, Data: [] }));
      });
      expect(dealList().props.refreshControl.props.refreshing).toBe(false);
      expect(viewModel.pagingController.items.map((d) => d.FirsatBaslik)).toEqual(['Yeni']);
      expect(screen.getByLabelText('Duyurular, 7 duyuru')).toBeTruthy();
    },
  );

  // That a browser gets no refresh control is the announcements page's test: the home's list
  // needs a real browser there, and its journeys give it one.
});

describe("the cards' end-date marks", () => {
  // The end times sit on day boundaries. Seen from 20 December at 10:00, an end at 23:59:59 that
  // day is still today, while one second later counts as tomorrow; 23 December is the last day
  // that gets a mark, and 24 December gets none.
  const page = [
    ['Bugün biten', '2026-12-20T23:59:59'],
    ['Yarın biten kampanya', '2026-12-21T00:00:00'],
    ['Üç gün sonra biten', '2026-12-23T23:59:59'],
    ['Dün bitmiş bir fırsat', '2026-12-19T23:59:59'],
    ['Dört gün sonra biten indirim', '2026-12-24T00:00:00'],
  ].map(([title, end], i) =>
    firsatFixture({ FirsatId: i + 1, FirsatBaslik: title, BitisTarihi: end }),
  );
  /**
   * Each card's name and hint (what a reader says), and the mark its description points at:
   * the badge beside the card, which readers skip.
   */
  const spoken = () => {
    // Maps the native id of each badge's text to its words, so that a card's aria-describedby can
    // be looked up and a broken link shows as null.
    const shown = new Map<string, string>();
    // The badges are hidden from readers, so the query would miss them without
    // includeHiddenElements.
    for (const badge of screen.queryAllByTestId('end-date-mark', { includeHiddenElements: true })) {
      // Matches any non-empty text and throws unless there is exactly one, so an empty badge fails
      // the test instead of passing as no mark.
      const text = within(badge).getByText(/./, { includeHiddenElements: true });
      shown.set(text.props.nativeID, text.props.children);
    }
    // Follows the order of the fixtures, not of the screen, and yields null for a missing hint or
    // mark, so every row lines up with the expected table.
    return page.map((d) => {
      const card = screen.getByRole('button', { name: d.FirsatBaslik });
      const described = card.props['aria-describedby'];
      return [d.FirsatBaslik, card.props.accessibilityHint ?? null, shown.get(described) ?? null];
    });
  };

  it('shows each mark by the injected clock, and the next day after a pull', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let now = parseDate('2026-12-20T10:00:00');
    const home = await shownHome({ now: () => now });
    viewModel = home.viewModel;
    await act(async () => home.pages[0]!.resolve(page));
    expect(spoken()).toEqual([
      ['Bugün biten', 'Bugün son gün', 'Bugün son gün'],
      ['Yarın biten kampanya', 'Yarın son gün', 'Yarın son gün'],
      ['Üç gün sonra biten', 'Son 3 gün', 'Son 3 gün'],
      ['Dün bitmiş bir fırsat', 'Sona erdi', 'Sona erdi'],
      ['Dört gün sonra biten indirim', null, null],
    ]);

    // Five seconds past midnight each end is one day closer: 20 December is over, 21 December is
    // today and 24 December is now three days off. The one on 23 December, two days off, keeps the
    // three-day wording.
    now = parseDate('2026-12-21T00:00:05');
    // The page asked for by this pull is never answered, so the changed hints come from the cards
    // already on screen.
    await userEvent.pullToRefresh(dealList());
    // The cards on screen move on to the new day as soon as the pull starts.
    expect(spoken().map(([, hint]) => hint)).toEqual([
      'Sona erdi',
      'Bugün son gün',
      'Son 3 gün',
      'Sona erdi',
      'Son 3 gün',
    ]);
  });
});
