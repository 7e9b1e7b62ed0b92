import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../../core/logger';
import type { Firsat } from '../../../core/model/firsat_model';
import { FirsatService } from '../../../core/services/firsat_service';

/** Pause after the last change before a non-empty text is searched. */
export const queryDelayMs = 250;

/** Whether the floating bar is open (field and results) or closed (title only). */
export type SearchBarState = 'closed' | 'open';

/** What the search page needs from outside: the title search and a timer. */
export interface SearchBarDeps {
  searchFirsat(text: string): Promise<Firsat[]>;
  /** Runs `task` once after `ms`; the returned function cancels it. */
  startTimer(task: () => void, ms: number): () => void;
}

/** The back end's title search and the platform's timer. */
export const realSearchBarDeps: SearchBarDeps = {
  searchFirsat: (text) => FirsatService.shared.searchFirsat(text),
  startTimer: (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

/** State of the search page: the bar, the query text and the latest results. */
export class SearchBarViewModel {
  bar: SearchBarState = 'closed';
  query = '';
  results: readonly Firsat[] = [];
  private cancelTimer: (() => void) | undefined;
  // Each search takes the next number; a reply is kept only while its number is the latest.
  private latestSearch = 0;
  private disposed = false;

  constructor(private readonly deps: SearchBarDeps = realSearchBarDeps) {
    makeObservable(this, {
      bar: observable,
      query: observable,
      results: observableRef,
      open: action,
      close: action,
      onQueryChanged: action,
      onClosed: action,
    });
  }

  /** Opens the bar (after the first frame, or a tap on the closed bar). */
  open(): void {
    this.bar = 'open';
  }

  /** Closes the bar; the text is cleared once the closing animation is over ({@link onClosed}). */
  close(): void {
    this.bar = 'closed';
  }

  /** The closing animation has finished: clearing the text searches the empty title at once. */
  onClosed(): void {
    if (this.bar === 'closed') this.onQueryChanged('');
  }

  /** The clear icon: empties the field, which searches the empty title at once. */
  clear(): void {
    this.onQueryChanged('');
  }

  /**
   * The field reports its text. A report without a change (cursor or selection moved) does
   * nothing; a change restarts the query delay: 250 ms, or none for an empty text.
   */
  onQueryChanged(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.cancelTimer?.();
    this.cancelTimer = this.deps.startTimer(
      () => {
        this.cancelTimer = undefined;
        void this.search(text);
      },
      text.length === 0 ? 0 : queryDelayMs,
    );
  }

  /** The page is shown (again, after a development re-mount): replies are taken. */
  start(): void {
    this.disposed = false;
  }

  /** The page is left: pending searches and late replies are dropped. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private async search(text: string): Promise<void> {
    if (this.disposed) return;
    this.latestSearch += 1;
    const number = this.latestSearch;
    try {
      // The text exactly as typed: not trimmed, any length.
      const found = await this.deps.searchFirsat(text);
      if (this.disposed || number !== this.latestSearch) return;
      runInAction(() => {
        this.results = found;
      });
    } catch (error) {
      // The previous results stay; nothing is shown.
      logger.warn('deal search failed', error);
    }
  }
}
