import { logger } from '../../../core/logger';
import { Firsat } from '../../../core/model/firsat_model';
import { setUpServiceFixture } from '../../../core/test_support/service_fixture';
import { queryDelayMs, SearchBarViewModel } from './search_bar_view_model';
import { firsatFixture } from '../../../core/test_support/firsat_fixture';

const fixture = setUpServiceFixture();

// Diagnostic lines are kept here instead of the console; failures are checked to be logged.
const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => logger.setSink());

function deal(id: number, title: string): Firsat {
  return firsatFixture({ FirsatId: id, FirsatBaslik: title, FirsatDetay: '', BasvuruLinki: '' });
}

/** A search double whose replies the test hands out, one per call, in any order. */
function controlledSearch() {
  const calls: { text: string; answer: (deals: Firsat[]) => void; fail: () => void }[] = [];
  const search = (text: string) =>
    new Promise<Firsat[]>((resolve, reject) => {
      calls.push({ text, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  return { search, calls, texts: () => calls.map((c) => c.text) };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('query delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = [text: string, afterMs: number];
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
  ])('%s', async (_, steps, expected, finalWait) => {
    const { search, texts } = controlledSearch();
    const viewModel = new SearchBarViewModel(search);
    for (const [text, afterMs] of steps) {
      viewModel.onQueryChanged(text);
      jest.advanceTimersByTime(afterMs);
    }
    const beforeLastWait = texts().length;
    jest.advanceTimersByTime(Math.max(0, finalWait - 1));
    // Nothing fires a millisecond early.
    if (finalWait > 0) expect(texts()).toHaveLength(beforeLastWait);
    jest.advanceTimersByTime(1);
    expect(texts()).toEqual(expected);
  });

  it('closing clears the text once the bar has closed, which searches the empty title', async () => {
    const { search, calls, texts } = controlledSearch();
    const viewModel = new SearchBarViewModel(search);
    viewModel.open();
    viewModel.onQueryChanged('kahve');
    jest.advanceTimersByTime(queryDelayMs);
    calls[0]!.answer([deal(1, 'Kahve')]);
    await flush();
    viewModel.close();
    expect(viewModel.query).toBe('kahve');
    viewModel.onClosed();
    jest.advanceTimersByTime(0);
    expect(viewModel.query).toBe('');
    expect(texts()).toEqual(['kahve', '']);
    calls[1]!.answer([deal(2, 'Boş başlık')]);
    await flush();
    viewModel.open();
    expect(viewModel.results.map((d) => d.FirsatId)).toEqual([2]);
  });

  it('the clear icon empties the field and searches at once', () => {
    const { search, texts } = controlledSearch();
    const viewModel = new SearchBarViewModel(search);
    viewModel.onQueryChanged('kah');
    viewModel.clear();
    jest.advanceTimersByTime(0);
    expect(texts()).toEqual(['']);
  });

  it('leaving the page cancels a pending search', () => {
    const { search, texts } = controlledSearch();
    const viewModel = new SearchBarViewModel(search);
    viewModel.onQueryChanged('kah');
    viewModel.dispose();
    jest.advanceTimersByTime(queryDelayMs * 2);
    expect(texts()).toEqual([]);
  });
});

describe('replies', () => {
  async function twoSearches() {
    const control = controlledSearch();
    const viewModel = new SearchBarViewModel(control.search);
    viewModel.onQueryChanged('a');
    await new Promise((resolve) => setTimeout(resolve, queryDelayMs + 10));
    viewModel.onQueryChanged('ab');
    await new Promise((resolve) => setTimeout(resolve, queryDelayMs + 10));
    expect(control.texts()).toEqual(['a', 'ab']);
    return { viewModel, calls: control.calls };
  }

  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('a reply to a superseded query is dropped when %s', async (_, order) => {
    const { viewModel, calls } = await twoSearches();
    const replies = [[deal(1, 'a')], [deal(2, 'ab')]];
    for (const i of order) {
      calls[i]!.answer(replies[i]!);
      await flush();
    }
    expect(viewModel.results.map((d) => d.FirsatId)).toEqual([2]);
  });

  it('a failed search keeps the previous results; an empty reply empties them', async () => {
    const { viewModel, calls } = await twoSearches();
    calls[1]!.answer([deal(2, 'ab')]);
    await flush();
    viewModel.onQueryChanged('abc');
    await new Promise((resolve) => setTimeout(resolve, queryDelayMs + 10));
    calls[2]!.fail();
    await flush();
    expect(viewModel.results.map((d) => d.FirsatId)).toEqual([2]);
    expect(logLines).toEqual([expect.stringContaining('deal search failed')]);
    viewModel.onQueryChanged('abcd');
    await new Promise((resolve) => setTimeout(resolve, queryDelayMs + 10));
    calls[3]!.answer([]);
    await flush();
    expect(viewModel.results).toEqual([]);
  });

  it('the real service is asked with the text as typed and its deals become the results', async () => {
    fixture.server.reply({
      body: JSON.stringify({ TotalRecord: 1, Data: [deal(9, 'Kahve çay').toJson()] }),
    });
    const viewModel = new SearchBarViewModel();
    viewModel.onQueryChanged('kahve çay ');
    for (let i = 0; i < 100 && viewModel.results.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(fixture.server.requests.map((r) => r.url)).toEqual([
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=kahve+%C3%A7ay+',
    ]);
    expect(viewModel.results.map((d) => d.FirsatBaslik)).toEqual(['Kahve çay']);
  });
});
