import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import type { Duyuru, DuyuruResponse } from '../../core/model/duyuru_response';
import { DuyuruService } from '../../core/services/duyuru_service';
import { PullRefresh } from '../shared/pull_refresh';
import { ReplyGuard } from '../shared/reply_guard';
import { systemActions } from '../shared/system_actions';
import { texts } from '../shared/texts';
import { DateFormat } from './date_format';

/** What the page shows: the empty text (also while loading and after a failure) or the list. */
export type AnnouncementPageState = 'empty' | 'list';

/** The back-end call the page uses; the real one by default. */
export interface AnnouncementServices {
  getDuyurular(): Promise<DuyuruResponse>;
  showErrorToast?(message: string): void;
}

const realServices: AnnouncementServices = {
  // The default page size: the page shows at most the first 15.
  getDuyurular: () => DuyuruService.shared.getDuyurular(),
  showErrorToast: systemActions.showErrorToast,
};

/** State of the announcements page: the list, its dates and the open detail sheet. */
export class AnnouncementViewModel {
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
  private readonly replies = new ReplyGuard();

  constructor(private readonly services: AnnouncementServices = realServices) {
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
      const reply = await this.services.getDuyurular();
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
      if (await this.initPage()) return;
      if (this.replies.pageOpen) {
        (this.services.showErrorToast ?? systemActions.showErrorToast)(texts.loadFailed);
      }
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

  /** The page is shown (again, after a re-mount). */
  start(): void {
    this.replies.start();
  }

  /** The page is gone: replies still under way change nothing. */
  dispose(): void {
    this.replies.dispose();
  }
}
