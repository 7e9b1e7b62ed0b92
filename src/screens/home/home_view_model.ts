import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { readCachedMember } from '../../core/managers/cached_member';
import { KeptFirstPage, keepWhenIdle } from '../../core/managers/saved/kept_first_page';
import type { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import type { KategoriResponse } from '../../core/model/kategori_response';
import type { LoginResponse } from '../../core/model/login_response';
import { DuyuruService } from '../../core/services/duyuru_service';
import { FirsatService } from '../../core/services/firsat_service';
import { KategoriService } from '../../core/services/kategori_service';
import { PagingController } from './paging_controller';

/** Deals per page; a shorter page is the last one. */
export const pageSize = 20;

/** Where the category strip stands. */
export type KategoriState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; items: KategoriResponse[] };

/** The back-end calls and the cached member the home screen uses. */
export interface HomeDeps {
  getFirsatPage(kategoriStr: string | null, pageKey: number): Promise<Firsat[]>;
  getKategoriler(): Promise<KategoriResponse[]>;
  getDuyurular(options: { contentLength: number }): Promise<DuyuruResponse>;
  readMember(): LoginResponse | null;
  /** The first page kept from an earlier start, or null; without it a failure shows the error. */
  readKeptPage?(): Promise<Firsat[] | null>;
  /** Keeps the unfiltered first page for a start without a network. */
  keepFirstPage?(deals: Firsat[]): void;
}

/** Whether the list shows what the back end sent now or the first page kept earlier. */
export type ListSource = 'live' | 'kept';

const realDeps: HomeDeps = {
  getFirsatPage: (kategoriStr, pageKey) => FirsatService.shared.getFirsatPage(kategoriStr, pageKey),
  getKategoriler: () => KategoriService.instance.getKategoriler(),
  getDuyurular: (options) => DuyuruService.shared.getDuyurular(options),
  readMember: readCachedMember,
  readKeptPage: () => KeptFirstPage.shared.read(),
  keepFirstPage: (deals) => keepWhenIdle(deals),
};

/** State and actions of one home screen. */
export class HomeViewModel {
  readonly pagingController = new PagingController<Firsat>(0);
  selectedCategories: KategoriResponse[] | null = null;
  announcementCount: string | null = null;
  user: LoginResponse | null = null;
  kategoriState: KategoriState = { kind: 'loading' };
  listSource: ListSource = 'live';
  // A reply that arrives after the selection changed belongs to an older list: drop it.
  private selectionGeneration = 0;
  private disposed = false;

  constructor(private readonly deps: HomeDeps = realDeps) {
    makeObservable<HomeViewModel, '_fetchPage'>(this, {
      selectedCategories: observableRef,
      announcementCount: observable,
      user: observableRef,
      kategoriState: observableRef,
      listSource: observable,
      showsKeptPage: computed,
      retryLive: action,
      categoriesText: computed,
      badgeText: computed,
      initPageData: action,
      toggleCategory: action,
      _fetchPage: action,
    });
  }

  /** Runs once when the screen is created. */
  initPageData(): void {
    this.pagingController.addPageRequestListener((pageKey) => void this._fetchPage(pageKey));
    void this.checkAnnouncementCount();
    void this.fetchCategories();
    this.user = this.deps.readMember();
  }

  /** The categories text of the page request: null before the first chip tap. */
  get categoriesText(): string | null {
    if (this.selectedCategories == null) return null;
    return this.selectedCategories.map((k) => String(k.KategoriId)).join(',');
  }

  /** The kept page is up: the bar says so and offers to try again. */
  get showsKeptPage(): boolean {
    return this.listSource === 'kept' && this.pagingController.items.length > 0;
  }

  /** "Tekrar Dene" on the kept page: the live first page in its place, or the kept one again. */
  retryLive(): void {
    this.listSource = 'live';
    this.pagingController.refresh();
  }

  /** The badge shows the count, or "0" until it has arrived. */
  get badgeText(): string {
    return this.announcementCount ?? '0';
  }

  /** Whether a chip is selected. */
  isSelected(kategori: KategoriResponse): boolean {
    return !!this.selectedCategories?.some((k) => k.KategoriId === kategori.KategoriId);
  }

  /** A chip tap: toggles it, keeps the order of selection, reloads the list. */
  toggleCategory(kategori: KategoriResponse): void {
    const current = this.selectedCategories ?? [];
    this.selectedCategories = this.isSelected(kategori)
      ? current.filter((k) => k.KategoriId !== kategori.KategoriId)
      : [...current, kategori];
    this.selectionGeneration += 1;
    this.listSource = 'live';
    this.pagingController.refresh();
  }

  /** Fetches the number of announcements once. */
  async checkAnnouncementCount(): Promise<void> {
    try {
      const reply = await this.deps.getDuyurular({ contentLength: 50 });
      runInAction(() => {
        this.announcementCount = String(reply.TotalRecord);
      });
    } catch (error) {
      logger.warn('announcement count', error);
    }
  }

  /** Fetches the chips once per home screen. */
  async fetchCategories(): Promise<void> {
    try {
      const items = await this.deps.getKategoriler();
      runInAction(() => {
        this.kategoriState = { kind: 'loaded', items };
      });
    } catch (error) {
      logger.warn('categories', error);
      runInAction(() => {
        this.kategoriState = { kind: 'failed' };
      });
    }
  }

  /** Loads one page of deals into the list. */
  async _fetchPage(pageKey: number): Promise<void> {
    const generation = this.selectionGeneration;
    try {
      const deals = await this.deps.getFirsatPage(this.categoriesText, pageKey);
      if (this.disposed || generation !== this.selectionGeneration) return;
      if (pageKey === 0 && this.unfiltered) this.deps.keepFirstPage?.(deals);
      runInAction(() => {
        if (deals.length >= pageSize) {
          this.pagingController.appendPage(deals, pageKey + deals.length);
        } else {
          this.pagingController.appendLastPage(deals);
        }
      });
    } catch (error) {
      logger.error(`deal page ${pageKey}`, error);
      if (this.disposed || generation !== this.selectionGeneration) return;
      if (pageKey === 0 && this.unfiltered && (await this.showKeptPage(generation))) return;
      runInAction(() => this.pagingController.setError(error));
    }
  }

  /** No chip chosen: the list every start begins with. */
  private get unfiltered(): boolean {
    return !this.categoriesText;
  }

  /** Shows the kept first page, as the last page; false when there is none to show. */
  private async showKeptPage(generation: number): Promise<boolean> {
    const kept = (await this.deps.readKeptPage?.()) ?? null;
    if (kept === null || this.disposed || generation !== this.selectionGeneration) return false;
    runInAction(() => {
      this.pagingController.appendLastPage(kept);
      this.listSource = 'kept';
    });
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.pagingController.dispose();
  }
}
