/*
 * Plays the rating prompt through many process starts against one preference store, with a
 * settable clock and a recording store adapter. Each start builds a new view model and runs its
 * check, so what carries over from one start to the next is only what was written to storage. A
 * table of steps covers dates, counts, answers and logouts. The tests after it look at the stored
 * entries, unreadable values, repeated calls and a store that fails to write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheManager } from '../../core/managers/cache_manager';
import {
  ratingPromptKeys,
  ratingPromptSettings,
} from '../../core/managers/rating_prompt/rating_conditions';
import type { StoreReviewAdapter } from '../../core/platform/store_review/store_review_type';
import { memoryStores } from '../../core/test_support/memory_stores';
import { RatingPromptViewModel } from './rating_prompt_view_model';
import { captureLogs } from '../../core/test_support/capture_logs';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Fractions are allowed: d(6.9) is still inside the first week, while d(7) is 604,800,000 ms,
 * exactly its end.
 */
const d = (days: number) => days * dayMs;
/** The first start of a fresh installation. */
const t0 = new Date(2025, 2, 3, 9, 30).getTime();

/** A store that records what the prompt asked of it. */
class RecordingStore implements StoreReviewAdapter {
  /**
   * The counters are public so that a test can read them after a whole run of starts.
   */
  reviewsRequested = 0;
  pagesOpened = 0;
  constructor(
    private readonly platformDialog = false,
    private readonly pageOpens = true,
  ) {}
  async isPlatformReviewAvailable() {
    return this.platformDialog;
  }
  async requestPlatformReview() {
    this.reviewsRequested += 1;
  }
  async openStorePage() {
    // Counted before the throw, so an attempt that fails still shows up as one page opened.
    this.pagesOpened += 1;
    if (!this.pageOpens) throw new Error('no store app');
  }
}

/** One process start at `at` ms after t0: a fresh view model over the same preference store. */
async function start(at: number, store: StoreReviewAdapter): Promise<RatingPromptViewModel> {
  // A new instance is needed for every start, because check() returns at once unless the state is
  // still 'unchecked'. It is called directly rather than through start(), whose module-wide flag
  // lets only one run through per process.
  const viewModel = new RatingPromptViewModel({
    navigatorReady: async () => undefined,
    store: AsyncStorage,
    now: () => t0 + at,
    storeReview: store,
  });
  await viewModel.check();
  return viewModel;
}

/**
 * The first three are the button texts; 'outside' stands for a tap on the backdrop, which goes to
 * dismiss().
 */
type Answer = 'Puanla' | 'Daha Sonra' | 'Hayır' | 'outside';
type Seen = 'nothing' | 'dialog' | 'platform dialog';
/** `n` starts at the same moment, each expected to see `sees`; or a logout. */
type Step = { n?: number; at: number; sees: Seen; answer?: Answer } | 'logout';

async function answer(viewModel: RatingPromptViewModel, reply: Answer): Promise<void> {
  if (reply === 'Puanla') await viewModel.rate();
  else if (reply === 'Daha Sonra') await viewModel.later();
  else if (reply === 'Hayır') await viewModel.no();
  else viewModel.dismiss();
}

/**
 * 'nothing' covers every state but 'shown' and 'platformReview', so a check that was not due and
 * one that failed look the same here.
 */
function seen(viewModel: RatingPromptViewModel): Seen {
  if (viewModel.state === 'platformReview') return 'platform dialog';
  return viewModel.dialogVisible ? 'dialog' : 'nothing';
}

/** Nine starts on the first day, then the tenth at `at`. */
const tenStarts = (at: number, sees: Seen, reply?: Answer): Step[] => [
  { n: 9, at: 0, sees: 'nothing' },
  { at, sees, answer: reply },
];

const logLines = captureLogs();
// The prompt keeps its date, count and mark in this store, so entries left by one test would shift
// the next test's first start.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('rating prompt over days, starts and answers', () => {
  // The boundary is strict: a first start at t0 sets the date to day 7, so a start at exactly d(7)
  // sees nothing and one a millisecond later sees the dialog. After "Daha Sonra" on day 8 the date
  // becomes day 15 and the count 0, so twelve starts at d(15) pass the count but not the date, and
  // d(15) + 1 shows it.
  const cases: {
    name: string;
    steps: Step[];
    platformDialog?: boolean;
    pageOpens?: boolean;
    pagesOpened?: number;
    /**
     * In the platform row, the request on day 8 resets the count to 0. Nine starts on day 30 bring
     * it to 9 and the tenth asks again, which moves the date to day 37, so ten more on day 36 stay
     * quiet.
     */
    reviewsRequested?: number;
  }[] = [
    {
      name: 'the tenth start inside the first week shows nothing; the next one after it does',
      steps: [
        ...tenStarts(d(6.9), 'nothing'),
        { at: d(7), sees: 'nothing' },
        { at: d(7) + 1, sees: 'dialog', answer: 'outside' },
      ],
    },
    {
      name: 'after the first week the ninth start shows nothing and the tenth does',
      steps: [
        { n: 8, at: 0, sees: 'nothing' },
        { at: d(30), sees: 'nothing' },
        { at: d(30), sees: 'dialog', answer: 'outside' },
      ],
    },
    {
      name: '"Daha Sonra" keeps it away for seven more days, however many starts',
      steps: [
        ...tenStarts(d(8), 'dialog', 'Daha Sonra'),
        { n: 12, at: d(15), sees: 'nothing' },
        { at: d(15) + 1, sees: 'dialog', answer: 'outside' },
      ],
    },
    {
      name: '"Daha Sonra" keeps it away for ten more starts, however many days',
      steps: [
        ...tenStarts(d(8), 'dialog', 'Daha Sonra'),
        { n: 9, at: d(60), sees: 'nothing' },
        { at: d(60), sees: 'dialog', answer: 'Daha Sonra' },
        { at: d(61), sees: 'nothing' },
      ],
    },
    {
      name: '"Hayır" ends it for good',
      steps: [...tenStarts(d(8), 'dialog', 'Hayır'), { n: 25, at: d(400), sees: 'nothing' }],
    },
    {
      name: '"Puanla" opens the store page once and ends it for good',
      steps: [...tenStarts(d(8), 'dialog', 'Puanla'), { n: 25, at: d(400), sees: 'nothing' }],
      pagesOpened: 1,
    },
    {
      name: 'a store page that does not open changes nothing else',
      steps: [...tenStarts(d(8), 'dialog', 'Puanla'), { n: 12, at: d(400), sees: 'nothing' }],
      pageOpens: false,
      pagesOpened: 1,
    },
    {
      name: 'a tap outside changes nothing, so every next start asks again',
      steps: [
        ...tenStarts(d(8), 'dialog', 'outside'),
        { at: d(8), sees: 'dialog', answer: 'outside' },
        { at: d(9), sees: 'dialog', answer: 'Hayır' },
        { at: d(9), sees: 'nothing' },
      ],
    },
    {
      name: 'a logout starts the waiting over, even after "Hayır"',
      steps: [
        ...tenStarts(d(8), 'dialog', 'Hayır'),
        'logout',
        { n: 10, at: d(20), sees: 'nothing' },
        { at: d(27), sees: 'nothing' },
        { at: d(27) + 1, sees: 'dialog', answer: 'outside' },
      ],
    },
    {
      name: "the platform's own dialog, where offered, counts as a later answer",
      platformDialog: true,
      steps: [
        ...tenStarts(d(8), 'platform dialog'),
        { n: 9, at: d(30), sees: 'nothing' },
        { at: d(30), sees: 'platform dialog' },
        { n: 10, at: d(36), sees: 'nothing' },
      ],
      reviewsRequested: 2,
    },
  ];

  test.each(cases)(
    '$name',
    async ({ steps, platformDialog, pageOpens, pagesOpened = 0, reviewsRequested = 0 }) => {
      // Rows that leave the two flags out pass undefined, which picks the constructor's defaults:
      // no platform dialog, and a page that opens.
      const store = new RecordingStore(platformDialog, pageOpens);
      const cache = memoryStores();
      // The cache manager gets the same AsyncStorage as the view models, so that a logout's
      // clearAll() reaches the prompt's entries. After one on the "Hayır" row, the first start on
      // day 20 counts as a fresh one and sets the date to day 27.
      await CacheManager.ensureInitalized({ secure: cache.secure, plain: AsyncStorage });
      let number = 0;
      for (const step of steps) {
        if (step === 'logout') {
          await CacheManager.clearAll();
          continue;
        }
        for (let i = 0; i < (step.n ?? 1); i += 1) {
          number += 1;
          const viewModel = await start(step.at, store);
          // The start's number makes a failing row say which start went wrong.
          expect(`start ${number}: ${seen(viewModel)}`).toBe(`start ${number}: ${step.sees}`);
          // An answer has to close the dialog whichever it is, even when the store page fails to
          // open.
          if (step.answer !== undefined) {
            await answer(viewModel, step.answer);
            expect(viewModel.dialogVisible).toBe(false);
          }
        }
      }
      expect(store.pagesOpened).toBe(pagesOpened);
      expect(store.reviewsRequested).toBe(reviewsRequested);
      // Compared with false because the other rows leave the flag undefined.
      if (pageOpens === false)
        expect(logLines.join('\n')).toMatch(/store page could not be opened/);
    },
  );
});

describe('the prompt entries', () => {
  test('a first start writes the three entries under the prompt prefix: a week on, one start', async () => {
    await start(0, new RecordingStore());
    const keys = await AsyncStorage.getAllKeys();
    // Both sides are sorted, so the order in which the store lists its keys does not matter.
    expect([...keys].sort()).toEqual(Object.values(ratingPromptKeys).sort());
    expect(keys.every((k) => k.startsWith(ratingPromptSettings.prefix))).toBe(true);
    expect(await AsyncStorage.multiGet([...keys].sort())).toEqual([
      [ratingPromptKeys.doNotOpenAgain, 'false'],
      [ratingPromptKeys.earliestPromptAt, String(t0 + d(7))],
      [ratingPromptKeys.launchCount, '1'],
    ]);
  });

  test('each answer writes its entries at once', async () => {
    // Each row holds the answer, then the expected date, count and mark. Nine starts on day 0 and
    // one on day 8 leave day 7 and a count of 10; only "Daha Sonra" replaces them, with day 8 + 7
    // = 15 and 0.
    const cases: [Answer, string, string, string][] = [
      ['Puanla', String(t0 + d(7)), '10', 'true'],
      ['Hayır', String(t0 + d(7)), '10', 'true'],
      ['Daha Sonra', String(t0 + d(8) + d(7)), '0', 'false'],
      ['outside', String(t0 + d(7)), '10', 'false'],
    ];
    for (const [reply, date, count, ended] of cases) {
      // beforeEach runs once for the whole test, so each answer needs its own clearing here.
      await AsyncStorage.clear();
      for (let i = 0; i < 9; i += 1) await start(0, new RecordingStore());
      await answer(await start(d(8), new RecordingStore()), reply);
      const values = await AsyncStorage.multiGet([
        ratingPromptKeys.earliestPromptAt,
        ratingPromptKeys.launchCount,
        ratingPromptKeys.doNotOpenAgain,
      ]);
      // The answer sits in both arrays so that a failure names the row it came from.
      expect([reply, ...values.map(([, v]) => v)]).toEqual([reply, date, count, ended]);
    }
  });

  // A start on day 1 over one unreadable entry: that entry takes its first-start value.
  test.each([
    ['a date that is not a whole number', 'earliestPromptAt', '1.5e12', String(t0 + d(8))],
    ['a date in words', 'earliestPromptAt', 'next week', String(t0 + d(8))],
    ['a count with a fraction', 'launchCount', '9.5', '1'],
    ['an empty count', 'launchCount', '', '1'],
    ['a mark that is not true or false', 'doNotOpenAgain', 'yes', 'false'],
  ] as const)('%s reads as missing', async (_name, entry, stored, afterStart) => {
    // Only this one entry is stored. Read as missing on day 1, a date becomes day 1 + 7 = 8, and a
    // count starts from 0 and is saved as 1.
    await AsyncStorage.setItem(ratingPromptKeys[entry], stored);
    await start(d(1), new RecordingStore());
    expect(await AsyncStorage.getItem(ratingPromptKeys[entry])).toBe(afterStart);
  });

  test('a start is counted once however often the check is asked for, and answers act once', async () => {
    for (let i = 0; i < 9; i += 1) await start(0, new RecordingStore());
    const store = new RecordingStore();
    const viewModel = new RatingPromptViewModel({
      navigatorReady: async () => undefined,
      store: AsyncStorage,
      now: () => t0 + d(8),
      storeReview: store,
    });
    // The first call sets 'checking' before its first await, so the second finds the state changed
    // and returns without counting.
    await Promise.all([viewModel.check(), viewModel.check()]);
    expect(await AsyncStorage.getItem(ratingPromptKeys.launchCount)).toBe('10');
    // The first rate() closes the dialog synchronously, so the other two calls get null from
    // answer(). Had later() gone through, the count would be 0 instead of 10.
    await Promise.all([viewModel.rate(), viewModel.rate(), viewModel.later()]);
    expect(store.pagesOpened).toBe(1);
    expect(await AsyncStorage.getItem(ratingPromptKeys.launchCount)).toBe('10');
  });

  test('a preference store that fails leaves the prompt away and says why in the log', async () => {
    const viewModel = new RatingPromptViewModel({
      navigatorReady: async () => undefined,
      store: {
        getItem: async () => null,
        // Reading works and finds nothing, so the failure comes when the counted start is saved,
        // before the check decides whether a prompt is due.
        setItem: async () => {
          throw new Error('disk full');
        },
      },
      now: () => t0,
      storeReview: new RecordingStore(),
    });
    // check() catches the error itself, so its promise resolves and the failure shows only in the
    // state and the log.
    await expect(viewModel.check()).resolves.toBeUndefined();
    expect(viewModel.state).toBe('failed');
    expect(logLines.join('\n')).toMatch(/rating prompt check failed: Error: disk full/);
  });
});
