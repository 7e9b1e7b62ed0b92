/*
 * Drives the search page's view model with a fake title search and reads back what the results
 * panel should show. Timers fire at once, so a typed text is searched within the same call, while
 * its reply stays open until the test settles it. Since the view model keeps its last accepted
 * results and their text, most cases replay a sequence of searches and check only the state left
 * at the end.
 */
import { captureLogs } from '../../../core/test_support/capture_logs';
import type { Firsat } from '../../../core/model/firsat_model';
import { parseDate } from '../../../core/model/parse_date';
import { deferred } from '../../../core/test_support/deferred';
import { firsatFixture } from '../../../core/test_support/firsat_fixture';
import { type ResultsPanelState, SearchBarViewModel } from './search_bar_view_model';

/** A search page whose timer fires at once and whose searches wait for the test. */
function searchPage() {
  const calls: { text: string; reply: ReturnType<typeof deferred<Firsat[]>> }[] = [];
  let now = parseDate('2026-12-20T10:00:00');
  const viewModel = new SearchBarViewModel(
    { key: 'SearchBar-1' },
    {
      // Calls are recorded in the order sent, so a test can answer an older search after a newer
      // one.
      searchFirsat: (text) => {
        const reply = deferred<Firsat[]>();
        calls.push({ text, reply });
        return reply.promise;
      },
      // The task runs before the cancel function is returned, so the 250 ms query delay and the
      // 400 ms slow-search wait both take no time here.
      startTimer: (task) => {
        task();
        return () => undefined;
      },
      pushPage: () => undefined,
      closePage: () => undefined,
      now: () => now,
    },
  );
  // Must come before any typing: the view model sends no search unless its reply guard says the
  // page is open.
  viewModel.start();
  viewModel.open();
  /** Types `text` and answers its search with `deals`, or fails it. */
  const search = async (text: string, deals: Firsat[] | 'fails') => {
    // The text must differ from the one before, as an unchanged text sends no search; a first
    // search for '' would find no call to answer.
    viewModel.onQueryChanged(text);
    const call = calls.at(-1)!;
    expect(call.text).toBe(text);
    if (deals === 'fails') call.reply.reject(new Error('offline'));
    else call.reply.resolve(deals);
    await call.reply.promise.catch(() => undefined);
    // One more turn: the view model's own continuation runs after the test's.
    await Promise.resolve();
  };
  const setNow = (text: string) => (now = parseDate(text));
  return { viewModel, search, calls, setNow };
}

const found = [firsatFixture({ FirsatId: 1, FirsatBaslik: 'Kahve' })];

captureLogs();

describe('what the results panel shows', () => {
  type Search = [text: string, reply: Firsat[] | 'fails'];
  // For example, 'kahve' finds one deal and 'kahvex' fails: results and their text stay as they
  // were, so the panel still shows 'results'.
  it.each<[string, Search[], ResultsPanelState]>([
    ['nothing before any reply', [], 'empty'],
    ['the rows of a text that found deals', [['kahve', found]], 'results'],
    ['that a text found no deal', [['xyzq', []]], 'noMatch'],
    ['that a blank found no deal: a blank is a text', [[' ', []]], 'noMatch'],
    [
      'nothing for an empty title that found no deal',
      [
        ['kahve', found],
        ['', []],
      ],
      'empty',
    ],
    [
      'nothing once the field is cleared after no match',
      [
        ['xyzq', []],
        ['', []],
      ],
      'empty',
    ],
    [
      'no match still after a failed search',
      [
        ['xyzq', []],
        ['xyzqw', 'fails'],
      ],
      'noMatch',
    ],
    [
      'the earlier rows after a failed search',
      [
        ['kahve', found],
        ['kahvex', 'fails'],
      ],
      'results',
    ],
    [
      'no match once a longer text finds nothing',
      [
        ['kahve', found],
        ['kahvex', []],
      ],
      'noMatch',
    ],
  ])('%s', async (_name, searches, state) => {
    const { viewModel, search } = searchPage();
    // One at a time, because a new search drops the replies still pending.
    for (const [text, reply] of searches) await search(text, reply);
    expect(viewModel.panelState).toBe(state);
  });

  it('a late reply to an older text does not turn the newer no-match into rows', async () => {
    const { viewModel, calls } = searchPage();
    viewModel.onQueryChanged('kahve');
    viewModel.onQueryChanged('kahvex');
    // The newer search is answered first: no rows, with 'kahvex' as their text, gives 'noMatch'.
    // The reply to 'kahve' then comes with one deal, but its ticket was dropped when 'kahvex' was
    // sent.
    calls[1]!.reply.resolve([]);
    await calls[1]!.reply.promise;
    calls[0]!.reply.resolve(found);
    await calls[0]!.reply.promise;
    await Promise.resolve();
    expect(viewModel.panelState).toBe('noMatch');
  });

  it("reads the clock again for the rows' marks when a reply arrives", async () => {
    const { viewModel, search, setNow } = searchPage();
    const day = () => new Date(viewModel.endDates.day).getDate();
    expect(day()).toBe(20);
    // Five seconds past midnight: the mark's day moves from 20 to 21 only through the refresh that
    // an accepted reply makes.
    setNow('2026-12-21T00:00:05');
    await search('kahve', found);
    expect(day()).toBe(21);
  });
});
