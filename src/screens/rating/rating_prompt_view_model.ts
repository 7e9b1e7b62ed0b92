import { action, makeObservable, observable, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import {
  isRatingDue,
  readRatingConditions,
  remindLater,
  writeRatingConditions,
  type RatingConditions,
} from '../../core/managers/rating_prompt/rating_conditions';
import { getPlainStore } from '../../core/platform/plain_store/plain_store';
import type { PlainStore } from '../../core/platform/plain_store/plain_store_type';
import { getStoreReview } from '../../core/platform/store_review/store_review';
import type { StoreReviewAdapter } from '../../core/platform/store_review/store_review_type';
import { appSettings } from '../../settings';
import { whenNavigatorReady } from '../shared/navigation/navigator';

/**
 * Where the prompt stands in this start: not yet checked, checking, not due, our dialog up,
 * handed to the platform's dialog, closed by an answer, or given up on a storage failure.
 */
export type RatingPromptState =
  'unchecked' | 'checking' | 'notDue' | 'shown' | 'platformReview' | 'closed' | 'failed';

/** The preference store, the clock and the store; the real ones by default. */
export interface RatingPromptDeps {
  store: Pick<PlainStore, 'getItem' | 'setItem'>;
  /** Milliseconds since 1970. */
  now(): number;
  storeReview: StoreReviewAdapter;
  /** Resolves once the root stack can be navigated, so the prompt lies over a page. */
  navigatorReady(): Promise<void>;
}

/** The real preference store, clock and store, each looked up when the prompt uses it. */
export const realRatingPromptDeps: RatingPromptDeps = {
  get store() {
    return getPlainStore();
  },
  now: () => Date.now(),
  get storeReview() {
    return getStoreReview(appSettings);
  },
  navigatorReady: whenNavigatorReady,
};

// The launch is counted once per process, even if the root is mounted again.
let startedThisProcess = false;

/** Texts of the rating prompt. */
export const ratingPromptMessages = {
  title: 'Uygulamadan memnun musunuz?',
  message:
    'Verdiğimiz hizmetten memnun kaldıysanız bizim için bir dakikanızı ayırarak uygulamamızı değerlendirirseniz çok seviniriz.',
  rate: 'Puanla',
  later: 'Daha Sonra',
  no: 'Hayır',
} as const;

/** The rating prompt of one start: counts the start, decides, and carries out the answer. */
export class RatingPromptViewModel {
  state: RatingPromptState = 'unchecked';
  private conditions: RatingConditions | null = null;

  constructor(private readonly deps: RatingPromptDeps = realRatingPromptDeps) {
    makeObservable(this, { state: observable, dismiss: action });
  }

  /**
   * The root is on screen: once the stack can be navigated, runs the check. Once per process;
   * a root mounted again shows no second prompt.
   */
  start(): void {
    if (startedThisProcess) return;
    startedThisProcess = true;
    this.deps
      .navigatorReady()
      .then(() => this.check())
      .catch((error: unknown) => logger.warn('rating prompt not run', error));
  }

  /** The root is gone; an open dialog goes with it. */
  dispose(): void {
    // Nothing under way to drop: an answer still writes its choice.
  }

  /** Whether our own dialog is up. */
  get dialogVisible(): boolean {
    return this.state === 'shown';
  }

  /** Counts this start and shows a prompt when one is due. Runs once; never throws. */
  async check(): Promise<void> {
    if (this.state !== 'unchecked') return;
    runInAction(() => (this.state = 'checking'));
    try {
      const now = this.deps.now();
      const read = await readRatingConditions(this.deps.store, now);
      const counted = { ...read, launchCount: read.launchCount + 1 };
      await this.save(counted);
      if (!isRatingDue(counted, now)) {
        runInAction(() => (this.state = 'notDue'));
        return;
      }
      if (await this.deps.storeReview.isPlatformReviewAvailable()) {
        // The platform tells us nothing of the answer, so count it as "later".
        await this.save(remindLater(counted, now));
        runInAction(() => (this.state = 'platformReview'));
        await this.deps.storeReview
          .requestPlatformReview()
          .catch((error: unknown) => logger.warn('platform review dialog failed', error));
        return;
      }
      runInAction(() => (this.state = 'shown'));
    } catch (error) {
      logger.warn('rating prompt check failed', error);
      runInAction(() => {
        if (this.state === 'checking') this.state = 'failed';
      });
    }
  }

  /** "Puanla": never again, then the store page; a store that does not open stays unreported. */
  async rate(): Promise<void> {
    const conditions = this.answer();
    if (conditions === null) return;
    const written = this.saveQuietly({ ...conditions, doNotOpenAgain: true });
    try {
      await this.deps.storeReview.openStorePage();
    } catch (error) {
      logger.warn('store page could not be opened', error);
    }
    await written;
  }

  /** "Daha Sonra": a week and ten starts more. */
  async later(): Promise<void> {
    const conditions = this.answer();
    if (conditions === null) return;
    await this.saveQuietly(remindLater(conditions, this.deps.now()));
  }

  /** "Hayır": never again. */
  async no(): Promise<void> {
    const conditions = this.answer();
    if (conditions === null) return;
    await this.saveQuietly({ ...conditions, doNotOpenAgain: true });
  }

  /** A tap outside: the dialog closes and nothing is written, so the next start asks again. */
  dismiss(): void {
    if (this.state === 'shown') this.state = 'closed';
  }

  /** Closes the dialog for an answer; null when none is up (a second tap). */
  private answer(): RatingConditions | null {
    if (this.state !== 'shown' || this.conditions === null) return null;
    runInAction(() => (this.state = 'closed'));
    return this.conditions;
  }

  private async save(conditions: RatingConditions): Promise<void> {
    this.conditions = conditions;
    await writeRatingConditions(this.deps.store, conditions);
  }

  private async saveQuietly(conditions: RatingConditions): Promise<void> {
    try {
      await this.save(conditions);
    } catch (error) {
      logger.warn('rating prompt answer not saved', error);
    }
  }
}
