import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { Firsat } from '../../core/model/firsat_model';
import type { ReplyGuard } from '../shared/reply_guard';
import type { PagingController } from './paging_controller';

/** Where the kept first page is read from and written to; without them nothing is kept. */
export interface HomeKeptPageDeps {
  /** The first page kept from an earlier start, or null; without it a failure shows the error. */
  readKeptPage?(): Promise<Firsat[] | null>;
  /** Keeps the unfiltered first page for a start without a network. */
  keepFirstPage?(deals: Firsat[]): void;
}

/** Whether the list shows what the back end sent now or the first page kept earlier. */
export type ListSource = 'live' | 'kept';

/**
 * The unfiltered first page kept for a start without a network: kept each time it arrives, and
 * shown under the offline bar in place of a first page that cannot be fetched.
 */
export class HomeKeptPage {
  source: ListSource = 'live';

  constructor(
    private readonly pagingController: PagingController<Firsat>,
    /** The list's replies: reading the kept page is one of them, so a chip tap drops it. */
    private readonly listReplies: ReplyGuard,
    private readonly deps: HomeKeptPageDeps,
  ) {
    makeObservable(this, { source: observable, shown: computed, live: action });
  }

  /** The kept page is up: the bar says so and offers to try again. */
  get shown(): boolean {
    return this.source === 'kept' && this.pagingController.items.length > 0;
  }

  /** The list is the back end's again (a chip, a retry, a live first page). */
  live(): void {
    this.source = 'live';
  }

  /** A live first page of the unfiltered list: kept in place of the earlier one. */
  keep(deals: Firsat[]): void {
    this.deps.keepFirstPage?.(deals);
  }

  /** Shows the kept first page, as the last page; false when there is none to show. */
  async showInstead(): Promise<boolean> {
    // A chip tapped, or the screen gone, while the kept page is read: it is not shown.
    const ticket = this.listReplies.begin();
    const kept = (await this.deps.readKeptPage?.()) ?? null;
    if (kept === null || !ticket.accept()) return false;
    runInAction(() => {
      this.pagingController.appendLastPage(kept);
      this.source = 'kept';
    });
    return true;
  }
}
