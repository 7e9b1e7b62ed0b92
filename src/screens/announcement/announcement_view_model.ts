import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import type { Duyuru, DuyuruResponse } from '../../core/model/duyuru_response';
import { DuyuruService } from '../../core/services/duyuru_service';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { PageViewModel } from '../shared/page_view_model';
import { PullRefresh } from '../shared/pull_refresh';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';
import { DateFormat } from './date_format';

/** Texts of the announcements page. */
export const announcementMessages = {
  title: texts.announcements,
  /** In place of the list while there is none (also while loading and after a failure). */
  empty: 'Gösterilecek duyuru yok',
  /** The sheet's name for an announcement without a title. */
  sheet: 'Duyuru',
} as const;

/** What the page shows: the empty text (also while loading and after a failure) or the list. */
export type AnnouncementPageState = 'empty' | 'list';

/** The back-end call and the page closing the announcements page uses. */
export interface AnnouncementDeps {
  getDuyurular(): Promise<DuyuruResponse>;
  /** Closes the page with this entry key. */
  closePage(entryKey: string): void;
  /** The app's toast unless given. */
  toaster?: Toaster;
}

/** The real back end and navigation stack. */
export const realAnnouncementDeps: AnnouncementDeps = {
  // The default page size: the page shows at most the first 15.
  getDuyurular: () => DuyuruService.shared.getDuyurular(),
  closePage: popEntry,
};

/** State of the announcements page: the list, its dates and the open detail sheet. */
export class AnnouncementViewModel extends PageViewModel<'Announcement'> {
  /** The announcements in the order of the reply; empty until a reply has arrived. */
  duyurular: readonly Duyuru[] = [];
  /** The announcement of the sheet; kept after closing, so the sheet can slide away with it. */
  selected: Duyuru | null = null;
  /** Whether the detail sheet is up. */
  sheetOpen = false;
  /** Dates in the list: "05 Mar 2023". */
  readonly dateFormat = new DateFormat('dd MMM yyyy');
  /** Dates in the detail sheet: "05.03.2023". */
  readonly detailDateFormat = new DateFormat('dd.MM.yyyy');
  readonly pull = new PullRefresh();

  constructor(
    page: StackPage<'Announcement'>,
    private readonly deps: AnnouncementDeps = realAnnouncementDeps,
  ) {
    super(page, deps);
    makeObservable(this, {
      duyurular: observableRef,
      selected: observableRef,
      sheetOpen: observable,
      openDetail: action,
      closeDetail: action,
    });
  }

  get pageState(): AnnouncementPageState {
    return this.duyurular.length === 0 ? 'empty' : 'list';
  }

  /** Fetches the announcements and replaces the whole list with the reply; false on failure. */
  async initPage(): Promise<boolean> {
    const ticket = this.replies.begin();
    try {
      const reply = await this.deps.getDuyurular();
      if (!ticket.accept()) return true;
      runInAction(() => {
        this.duyurular = reply.Data;
      });
      return true;
    } catch (error) {
      // Nothing is shown; the list keeps what it had.
      logger.warn('announcements request failed', error);
      return false;
    }
  }

  /**
   * Pull to refresh: the list again. A reply older than the one shown (the first load, asked
   * again when the window changed) is dropped; a failure leaves the list as it was and says so.
   */
  refresh(): Promise<void> {
    return this.pull.run(async () => {
      if ((await this.initPage()) || !this.replies.pageOpen) return;
      (this.deps.toaster ?? appToaster).showToast(texts.loadFailed);
    });
  }

  /** A card was tapped. */
  openDetail(duyuru: Duyuru): void {
    this.selected = duyuru;
    this.sheetOpen = true;
  }

  /** The sheet was dragged down, tapped beside or closed with back. */
  closeDetail(): void {
    this.sheetOpen = false;
  }
}
