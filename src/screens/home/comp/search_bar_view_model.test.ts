/*
 * Checks the search bar's view model without a screen: when a text is searched, which reply
 * counts, and when a search is called slow. `setUp` gives it a clock moved by hand and a search
 * whose replies the test hands out, so a test types, advances the clock until the search starts,
 * and then answers or fails a call by its position in `calls`. Answers are awaited, because the
 * view model takes them in only after the promise settles. The last test keeps the real search and
 * looks at the request that reaches the fixture's server.
 */
import { Firsat } from '../../../core/model/firsat_model';
import { setUpServiceFixture } from '../../../core/test_support/service_fixture';
import {
  queryDelayMs,
  slowSearchMs,
  realSearchBarDeps,
  SearchBarViewModel,
  type SearchBarDeps,
} from './search_bar_view_model';
import { firsatFixture } from '../../../core/test_support/firsat_fixture';
import { captureLogs } from '../../../core/test_support/capture_logs';

/**
 * Only the last test gives this server a reply; the others put a search double in its place.
 */
const fixture = setUpServiceFixture();

// Diagnostic lines are kept here instead of the console; failures are checked to be logged.
const logLines = captureLogs();

/**
 * The tests tell replies apart by the id, so each reply in a test has its own.
 */
function deal(id: number, title: string): Firsat {
  return firsatFixture({ FirsatId: id, FirsatBaslik: title, FirsatDetay: '', BasvuruLinki: '' });
}

/** A timer the test moves by hand: tasks run, in order of their time, when it is passed. */
function manualTimer() {
  let now = 0;
  let pending: { due: number; task: () => void; cancelled?: boolean }[] = [];
  // Keeps the absolute time a task is due, counted from the clock at the moment it is started.
  const startTimer: SearchBarDeps['startTimer'] = (task, ms) => {
    const entry: (typeof pending)[number] = { due: now + ms, task };
    pending.push(entry);
    // Taking the entry out of `pending` is not enough: `advance` may already hold it in its own
    // list of due tasks, and the flag is what stops it there.
    return () => {
      entry.cancelled = true;
      pending = pending.filter((e) => e !== entry);
    };
  };
  // The clock jumps to the end of the step before any task runs. A timer started by a task
  // therefore counts from there and waits for a later call: if a task due at 100 runs in
  // `advance(300)` and starts one of 50, that is due at 350. This is why tests pass the query
  // delay and the slow-search time in separate steps.
  const advance = (ms: number) => {
    now += ms;
    const due = pending.filter((e) => e.due <= now).sort((a, b) => a.due - b.due);
    // Done before the tasks run, so that a timer one of them starts is added to the new list;
    // filtering afterwards would drop one started with no delay.
    pending = pending.filter((e) => e.due > now);
    // A task may cancel one due after it, as a cleared timer never runs.
    for (const entry of due) if (!entry.cancelled) entry.task();
  };
  return { startTimer, advance };
}

/** A search double whose replies the test hands out, one per call, in any order. */
function controlledSearch() {
  // One entry for each search, in the order asked. The array is only added to, so a test that took
  // it from `setUp` sees later calls too.
  const calls: {
    text: string;
    /** Resolves the call; awaiting it lets the view model take the reply first. */
    answer: (deals: Firsat[]) => Promise<unknown>;
    fail: () => Promise<unknown>;
  }[] = [];
  const searchFirsat = (text: string) => {
    // The `!` holds because a promise runs its executor at once: both functions are set before the
    // call is recorded.
    let resolve!: (deals: Firsat[]) => void;
    let reject!: (error: Error) => void;
    const reply = new Promise<Firsat[]>((ok, no) => {
      resolve = ok;
      reject = no;
    });
    calls.push({
      text,
      answer: (deals) => {
        resolve(deals);
        return reply;
      },
      // The catch is for the test's own await; the view model still receives the rejection through
      // `reply`.
      fail: () => {
        reject(new Error('offline'));
        return reply.catch(() => undefined);
      },
    });
    return reply;
  };
  return { searchFirsat, calls, texts: () => calls.map((c) => c.text) };
}

/** The search page's stack entry, as the screen hands it over. */
const searchPage = { key: 'SearchBar-1' };

/**
 * The doubles come after the spread and so replace the real search and timer, while the other
 * dependencies stay real. Each call makes a new clock and an empty list of calls.
 */
function setUp() {
  const timer = manualTimer();
  const search = controlledSearch();
  const viewModel = new SearchBarViewModel(searchPage, {
    ...realSearchBarDeps,
    searchFirsat: search.searchFirsat,
    startTimer: timer.startTimer,
  });
  return { viewModel, timer, ...search };
}

const ids = (viewModel: SearchBarViewModel) => viewModel.results.map((d) => d.FirsatId);

describe('query delay', () => {
  type Step = [text: string, afterMs: number];
  // Each wait follows its change, and the last number is what remains until the final search. In
  // the first row every letter restarts the delay, so only 'kah' is searched, a full delay after
  // it was typed. In the row with the unchanged 'k', 200 ms have already passed; a restarted delay
  // would leave the search 200 ms late and the list empty.
  it.each<[string, Step[], string[], number]>([
    // name, changes with the wait after each, searches expected, total wait
    [
      'three quick letters search once, with all three',
      [
        ['k', 100],
        ['ka', 100],
        ['kah', 0],
      ],
      ['kah'],
      queryDelayMs,
    ],
    [
      'a letter deleted again searches the empty title at once',
      [
        ['k', 100],
        ['', 0],
      ],
      [''],
      0,
    ],
    [
      'a letter typed into an emptied field and deleted again searches the empty title once',
      [
        ['kahve', queryDelayMs],
        ['', 0],
        ['x', 50],
        ['', 0],
      ],
      ['kahve', '', ''],
      0,
    ],
    [
      'a report without a change does not restart the delay',
      [
        ['k', 200],
        ['k', 0],
      ],
      ['k'],
      queryDelayMs - 200,
    ],
    [
      'a pause between words searches each',
      [
        ['a', queryDelayMs],
        ['ab', 0],
      ],
      ['a', 'ab'],
      queryDelayMs,
    ],
    ['the text is searched as typed, blanks included', [[' Kahve ', 0]], [' Kahve '], queryDelayMs],
  ])('%s', (_, steps, expected, finalWait) => {
    const { viewModel, timer, texts } = setUp();
    for (const [text, afterMs] of steps) {
      viewModel.onQueryChanged(text);
      timer.advance(afterMs);
    }
    // Earlier steps may have searched already, as 'a' has in the row with a pause, so the count is
    // compared with this one and not with zero.
    const beforeLastWait = texts().length;
    timer.advance(Math.max(0, finalWait - 1));
    // Nothing fires a millisecond early.
    if (finalWait > 0) expect(texts()).toHaveLength(beforeLastWait);
    // The last millisecond of the delay. In rows with no final wait the search has already run,
    // and this shows that no other follows.
    timer.advance(1);
    expect(texts()).toEqual(expected);
  });

  it('closing clears the text once the bar has closed, which searches the empty title', async () => {
    const { viewModel, timer, calls, texts } = setUp();
    viewModel.open();
    viewModel.onQueryChanged('kahve');
    timer.advance(queryDelayMs);
    await calls[0]!.answer([deal(1, 'Kahve')]);
    // Closing only begins here. The test plays the view's part and calls `onClosed` itself, and
    // until then the text must stay.
    viewModel.close();
    expect(viewModel.query).toBe('kahve');
    viewModel.onClosed();
    timer.advance(0);
    expect(viewModel.query).toBe('');
    expect(texts()).toEqual(['kahve', '']);
    // This reply comes while the bar is closed and is still taken, so the bar opens again on the
    // deals of the empty title.
    await calls[1]!.answer([deal(2, 'Boş başlık')]);
    viewModel.open();
    expect(ids(viewModel)).toEqual([2]);
  });

  it('the clear icon empties the field and searches at once', () => {
    const { viewModel, timer, texts } = setUp();
    viewModel.onQueryChanged('kah');
    // No time has passed since 'kah' was typed, so its search is still waiting; clearing takes its
    // place and only the empty title is asked for.
    viewModel.clear();
    timer.advance(0);
    expect(viewModel.query).toBe('');
    expect(texts()).toEqual(['']);
  });

  it('leaving the page cancels a pending search and drops a reply under way', async () => {
    const { viewModel, timer, calls, texts } = setUp();
    viewModel.onQueryChanged('kah');
    timer.advance(queryDelayMs);
    viewModel.onQueryChanged('kahve');
    // At this point 'kah' is asked but unanswered and 'kahve' is still waiting out its delay, so
    // one call has to stop both.
    viewModel.dispose();
    timer.advance(queryDelayMs * 2);
    expect(texts()).toEqual(['kah']);
    await calls[0]!.answer([deal(1, 'Kahve')]);
    expect(viewModel.results).toEqual([]);
  });
});

describe('replies', () => {
  /** Two searches under way, for "a" and then "ab". */
  function twoSearches() {
    // Returns with both searches unanswered: `calls[0]` is the superseded one, `calls[1]` the
    // newest.
    const context = setUp();
    context.viewModel.onQueryChanged('a');
    context.timer.advance(queryDelayMs);
    context.viewModel.onQueryChanged('ab');
    context.timer.advance(queryDelayMs);
    expect(context.texts()).toEqual(['a', 'ab']);
    return context;
  }

  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('a reply to a superseded query is dropped when %s', async (_, order) => {
    const { viewModel, calls } = twoSearches();
    const replies = [[deal(1, 'a')], [deal(2, 'ab')]];
    // With the order [1, 0] deal 2 is shown first and deal 1 must not replace it; with [0, 1] deal
    // 1 must not count even though it comes first.
    for (const i of order) await calls[i]!.answer(replies[i]!);
    expect(ids(viewModel)).toEqual([2]);
  });

  it('a failed search keeps the previous results; an empty reply empties them', async () => {
    const { viewModel, timer, calls } = twoSearches();
    await calls[1]!.answer([deal(2, 'ab')]);
    viewModel.onQueryChanged('abc');
    timer.advance(queryDelayMs);
    // The rows of 'ab' outlive the failure of 'abc', which shows only in the log; the empty reply
    // further down is a real answer and does remove them.
    await calls[2]!.fail();
    expect(ids(viewModel)).toEqual([2]);
    expect(logLines).toEqual([expect.stringContaining('deal search failed')]);
    viewModel.onQueryChanged('abcd');
    timer.advance(queryDelayMs);
    await calls[3]!.answer([]);
    expect(viewModel.results).toEqual([]);
  });

  describe('a search that takes a while says so', () => {
    it.each([
      { case: 'a quick answer', waitMs: slowSearchMs - 1, ends: 'answer', shownBefore: false },
      { case: 'a slow answer', waitMs: slowSearchMs, ends: 'answer', shownBefore: true },
      { case: 'a slow failure', waitMs: slowSearchMs, ends: 'fail', shownBefore: true },
    ] as const)('$case', async ({ waitMs, ends, shownBefore }) => {
      const { viewModel, timer, calls } = setUp();
      viewModel.onQueryChanged('kahve');
      // This step starts the search, and the slow-search wait runs from there, not from the
      // typing.
      timer.advance(queryDelayMs);
      timer.advance(waitMs);
      expect(viewModel.slowSearch).toBe(shownBefore);
      await (ends === 'answer' ? calls[0]!.answer([deal(1, 'kahve')]) : calls[0]!.fail());
      expect(viewModel.slowSearch).toBe(false);
      // Passes the whole wait once more: after the quick answer the timer had 1 ms left, and it
      // must not bring up the note for a search that has ended.
      timer.advance(slowSearchMs);
      expect(viewModel.slowSearch).toBe(false);
    });

    it('only the newest search ends it; the empty title never shows it', async () => {
      const { viewModel, timer, calls } = setUp();
      viewModel.onQueryChanged('a');
      timer.advance(queryDelayMs);
      timer.advance(slowSearchMs);
      expect(viewModel.slowSearch).toBe(true);
      // The note stays for a newer text; the older one's answer is dropped and ends nothing.
      viewModel.onQueryChanged('ab');
      timer.advance(queryDelayMs);
      expect(viewModel.slowSearch).toBe(true);
      await calls[0]!.answer([deal(1, 'a')]);
      expect(viewModel.slowSearch).toBe(true);
      await calls[1]!.answer([deal(2, 'ab')]);
      expect([viewModel.slowSearch, ids(viewModel)]).toEqual([false, [2]]);
      // A quick text after it starts a wait of its own.
      viewModel.onQueryChanged('abc');
      timer.advance(queryDelayMs);
      expect(viewModel.slowSearch).toBe(false);
      // 'abc' is unanswered and its wait is running. Clearing supersedes it, so the full slow time
      // may pass without the note.
      viewModel.clear();
      timer.advance(slowSearchMs);
      expect([calls.map((c) => c.text), viewModel.slowSearch]).toEqual([
        ['a', 'ab', 'abc', ''],
        false,
      ]);
    });

    it('a page left while its search is under way shows nothing more', () => {
      const { viewModel, timer } = setUp();
      viewModel.onQueryChanged('kahve');
      timer.advance(queryDelayMs);
      // Leaving with the search unanswered has to end its slow-search wait as well, or the note
      // would come up in the next step.
      viewModel.dispose();
      timer.advance(slowSearchMs);
      expect(viewModel.slowSearch).toBe(false);
    });
  });

  it('the real service is asked with the text as typed and its deals become the results', async () => {
    fixture.server.reply({
      body: JSON.stringify({ TotalRecord: 1, Data: [deal(9, 'Kahve çay').toJson()] }),
    });
    const timer = manualTimer();
    const replies: Promise<Firsat[]>[] = [];
    const viewModel = new SearchBarViewModel(searchPage, {
      ...realSearchBarDeps,
      startTimer: timer.startTimer,
      // Calls the real search and keeps its promise, so the test can await the very one the view
      // model is waiting for.
      searchFirsat: (text) => {
        const reply = realSearchBarDeps.searchFirsat(text);
        replies.push(reply);
        return reply;
      },
    });
    viewModel.onQueryChanged('kahve çay ');
    timer.advance(queryDelayMs);
    expect(replies).toHaveLength(1);
    await replies[0];
    // The blank at the end arrives as the last '+', and 'ç' as its two UTF-8 bytes: the text is
    // encoded for the address but not trimmed.
    expect(fixture.server.requests.map((r) => r.url)).toEqual([
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=kahve+%C3%A7ay+',
    ]);
    expect(viewModel.results.map((d) => d.FirsatBaslik)).toEqual(['Kahve çay']);
  });
});
