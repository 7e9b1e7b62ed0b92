import { runInAction } from 'mobx';

import { logger } from '../../core/logger';
import type { Firsat } from '../../core/model/firsat_model';
import { EndDateClock, deviceNow } from '../shared/end_date_clock';
import { PullRefresh } from '../shared/pull_refresh';
import type { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';
import type { PagingController } from './paging_controller';

/** What the home's refresh needs from outside; the device's clock and the app's toast by default. */
export interface HomeRefreshDeps {
  getFirsatPage(kategoriStr: string | null, pageKey: number): Promise<Firsat[]>;
  /** The device's clock, for the cards' end-date marks. */
  now?(): Date;
  toaster?: Toaster;
}

/** The parts of the home a refresh reloads. */
export interface RefreshedHome {
  readonly pagingController: PagingController<Firsat>;
  readonly categoriesText: string | null;
  checkAnnouncementCount(): Promise<void>;
  /** A live first page is in the list: the kept page's bar goes, and the page is kept. */
  tookLiveFirstPage(deals: Firsat[]): void;
}

/**
 * Keeps the home current: the pull to refresh (the first page again under the chosen chips,
 * and the announcement count) and the day the cards' end-date marks are reckoned from.
 */
export class HomeRefresh {
  /** The day the cards' end-date marks are reckoned from. */
  readonly endDates: EndDateClock;
  private readonly pulls = new PullRefresh();

  constructor(
    private readonly home: RefreshedHome,
    /** The list's replies: the refreshed page is one of them, so each drops the older. */
    private readonly listReplies: ReplyGuard,
    private readonly deps: HomeRefreshDeps,
    /** Deals per page; a shorter page is the last one. */
    private readonly pageSize: number,
  ) {
    this.endDates = new EndDateClock(deps.now ?? deviceNow);
  }

  /** What the platform's refresh control shows. */
  get refreshing(): boolean {
    return this.pulls.refreshing;
  }

  /**
   * The pull: one at a time. The cards stay until the new first page is in; a page reply that
   * arrives after it is dropped, and a chip tapped meanwhile drops the refresh's own.
   */
  pull(): Promise<void> {
    return this.pulls.run(async () => {
      this.endDates.refresh();
      void this.home.checkAnnouncementCount();
      const ticket = this.listReplies.begin();
      const { pagingController } = this.home;
      try {
        const deals = await this.deps.getFirsatPage(this.home.categoriesText, 0);
        if (!ticket.accept()) return;
        runInAction(() => {
          pagingController.replaceItems(deals, deals.length >= this.pageSize ? deals.length : null);
          this.home.tookLiveFirstPage(deals);
        });
      } catch (error) {
        logger.error('deal refresh', error);
        // The cards shown stay, and the user hears why nothing changed.
        if (this.listReplies.pageOpen)
          (this.deps.toaster ?? appToaster).showToast(texts.loadFailed);
      }
    });
  }
}
