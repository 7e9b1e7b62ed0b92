import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../../core/logger';
import type { Firsat } from '../../../core/model/firsat_model';
import { FirsatService } from '../../../core/services/firsat_service';
import { popEntry, push, type PageRoute, type StackPage } from '../../shared/navigation/navigator';
import { routes } from '../../shared/navigation/routes';
import { EndDateClock, deviceNow } from '../../shared/end_date_clock';
import { ReplyGuard, type ReplyTicket } from '../../shared/reply_guard';

/** Texts of the search page. */
export const searchBarMessages = {
  field: 'Ara',
  open: 'Aramayı aç',
  close: 'Aramayı kapat',
  clear: 'Temizle',
  /** The panel after a search for a text that found no deal. */
  noMatch: 'Aramanızla eşleşen fırsat bulunamadı.',
  /** The panel while the search for the text in the field takes a while. */
  searching: 'Aranıyor…',
} as const;

/** Pause after the last change before a non-empty text is searched. */
export const queryDelayMs = 250;

/** A search under way longer than this says so; a quick reply shows no flicker of it. */
export const slowSearchMs = 400;

/** Whether the floating bar is open (field and results) or closed (title only). */
export type SearchBarState = 'closed' | 'open';

/** What the results panel shows: nothing, the rows, or that a text found no deal. */
export type ResultsPanelState = 'empty' | 'results' | 'noMatch';

/** What the search page needs from outside: the title search, a timer and the pages. */
export interface SearchBarDeps {
  searchFirsat(text: string): Promise<Firsat[]>;
  /** Runs `task` once after `ms`; the returned function cancels it. */
  startTimer(task: () => void, ms: number): () => void;
  pushPage(route: PageRoute): void;
  /** Closes the page with this entry key. */
  closePage(entryKey: string): void;
  /** The device's clock, for the rows' end-date marks. */
  now?(): Date;
}

/** The back end's title search, the platform's timer and the navigation stack. */
export const realSearchBarDeps: SearchBarDeps = {
  searchFirsat: (text) => FirsatService.shared.searchFirsat(text),
  startTimer: (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
  pushPage: (route) => {
    push(route);
  },
  closePage: popEntry,
};

/** State of the search page: the bar, the query text and the latest results. */
export class SearchBarViewModel {
  bar: SearchBarState = 'closed';
  query = '';
  results: readonly Firsat[] = [];
  /** The text whose reply the results are. */
  resultsQuery = '';
  /**
   * The search for a text has been under way for {@link slowSearchMs} without an answer: the
   * panel says so, above the rows of the text before, in place of its "no match".
   */
  slowSearch = false;
  /** The day the rows' end-date marks are reckoned from. */
  readonly endDates: EndDateClock;
  private cancelTimer: (() => void) | undefined;
  private cancelSlowTimer: (() => void) | undefined;
  private readonly replies = new ReplyGuard();

  constructor(
    readonly page: StackPage<'SearchBar'>,
    private readonly deps: SearchBarDeps = realSearchBarDeps,
  ) {
    this.endDates = new EndDateClock(deps.now ?? deviceNow);
    makeObservable(this, {
      bar: observable,
      query: observable,
      results: observableRef,
      resultsQuery: observable,
      slowSearch: observable,
      panelState: computed,
      open: action,
      close: action,
      onQueryChanged: action,
      onClosed: action,
    });
  }

  /** An empty reply says so only for a text: the empty title's search shows an empty panel. */
  get panelState(): ResultsPanelState {
    if (this.results.length > 0) return 'results';
    return this.resultsQuery.length > 0 ? 'noMatch' : 'empty';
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

  /** A result was tapped: its detail page, over this one. */
  openFirsat(firsat: Firsat): void {
    this.deps.pushPage(routes.firsatDetail(firsat));
  }

  /** The back arrow of the closed bar: leaves the page. */
  leave(): void {
    this.deps.closePage(this.page.key);
  }

  /** The page is shown (again, after a development re-mount): replies are taken. */
  start(): void {
    this.replies.start();
  }

  /** The page is left: pending searches and late replies are dropped. */
  dispose(): void {
    this.replies.dispose();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.cancelSlowTimer?.();
    this.cancelSlowTimer = undefined;
  }

  /**
   * A search was sent: a text's says so if it takes a while (and a note already shown for the
   * text before stays, with no flicker); the empty title's ends it.
   */
  private searchSent(text: string): void {
    this.cancelSlowTimer?.();
    this.cancelSlowTimer = undefined;
    if (text.length === 0) {
      runInAction(() => (this.slowSearch = false));
    } else if (!this.slowSearch) {
      this.cancelSlowTimer = this.deps.startTimer(() => {
        this.cancelSlowTimer = undefined;
        runInAction(() => (this.slowSearch = true));
      }, slowSearchMs);
    }
  }

  /** A search has its answer (or failed): the newest one's ends the wait the panel shows. */
  private searchAnswered(ticket: ReplyTicket): void {
    if (!ticket.latest()) return;
    this.cancelSlowTimer?.();
    this.cancelSlowTimer = undefined;
    runInAction(() => (this.slowSearch = false));
  }

  private async search(text: string): Promise<void> {
    if (!this.replies.pageOpen) return;
    // Only the newest text's results are shown: replies of earlier searches still under way go.
    this.replies.dropPending();
    const ticket = this.replies.begin();
    this.searchSent(text);
    try {
      // The text exactly as typed: not trimmed, any length.
      const found = await this.deps.searchFirsat(text);
      if (!ticket.accept()) return;
      this.endDates.refresh();
      runInAction(() => {
        this.results = found;
        this.resultsQuery = text;
      });
    } catch (error) {
      // The previous results stay; nothing is shown.
      logger.warn('deal search failed', error);
    } finally {
      if (this.replies.pageOpen) this.searchAnswered(ticket);
    }
  }
}
