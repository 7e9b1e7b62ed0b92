import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { readCachedMember } from '../../core/managers/cached_member';
import type { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import type { KategoriResponse } from '../../core/model/kategori_response';
import type { LoginResponse } from '../../core/model/login_response';
import type { SliderResponse } from '../../core/model/slider_response';
import { DuyuruService } from '../../core/services/duyuru_service';
import { FirsatService } from '../../core/services/firsat_service';
import { KategoriService } from '../../core/services/kategori_service';
import { SliderService } from '../../core/services/slider_service';
import { FirsatCarouselViewModel } from './comp/firsat_carousel_view_model';
import { PagingController } from './paging_controller';

/** Deals per page; a shorter page is the last one. */
export const pageSize = 20;

/** Where the category strip stands. */
export type KategoriState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; items: KategoriResponse[] };

/** The back-end calls and the cached member the home screen uses. */
export interface HomeDeps {
  getFirsatPage(kategoriStr: string | null, pageKey: number): Promise<Firsat[]>;
  /** The same page when its reply is already there (the web page asked early), else null. */
  arrivedFirsatPage(kategoriStr: string | null, pageKey: number): Firsat[] | null;
  getKategoriler(): Promise<KategoriResponse[]>;
  getDuyurular(options: { contentLength: number }): Promise<DuyuruResponse>;
  getSliderData(): Promise<SliderResponse>;
  readMember(): LoginResponse | null;
}

const realDeps: HomeDeps = {
  getFirsatPage: (kategoriStr, pageKey) => FirsatService.shared.getFirsatPage(kategoriStr, pageKey),
  arrivedFirsatPage: (kategoriStr, pageKey) =>
    FirsatService.shared.arrivedFirsatPage(kategoriStr, pageKey),
  getKategoriler: () => KategoriService.instance.getKategoriler(),
  getDuyurular: (options) => DuyuruService.shared.getDuyurular(options),
  getSliderData: () => SliderService.shared.getSliderData(),
  readMember: readCachedMember,
};

/** State and actions of one home screen. */
export class HomeViewModel {
  readonly pagingController = new PagingController<Firsat>(0);
  readonly carousel: FirsatCarouselViewModel;
  selectedCategories: KategoriResponse[] | null = null;
  announcementCount: string | null = null;
  user: LoginResponse | null = null;
  kategoriState: KategoriState = { kind: 'loading' };
  // A reply that arrives after the selection changed belongs to an older list: drop it.
  private selectionGeneration = 0;
  private disposed = false;

  constructor(private readonly deps: HomeDeps = realDeps) {
    this.carousel = new FirsatCarouselViewModel(deps);
    makeObservable<HomeViewModel, '_fetchPage'>(this, {
      selectedCategories: observableRef,
      announcementCount: observable,
      user: observableRef,
      kategoriState: observableRef,
      categoriesText: computed,
      badgeText: computed,
      initPageData: action,
      toggleCategory: action,
      _fetchPage: action,
    });
    this.takeArrivedFirstPage();
  }

  /** A first page whose reply is there already fills the list, so the first render shows it. */
  private takeArrivedFirstPage(): void {
    const pageKey = this.pagingController.nextPageKey ?? 0;
    try {
      const deals = this.deps.arrivedFirsatPage(this.categoriesText, pageKey);
      if (deals !== null) runInAction(() => this.acceptPage(pageKey, deals));
    } catch (error) {
      // Taken and unreadable: the list asks for the page itself, as it would without it.
      logger.warn(`deal page ${pageKey} as fetched early`, error);
    }
  }

  /** Puts a page of deals into the list; a short page is the last one. */
  private acceptPage(pageKey: number, deals: Firsat[]): void {
    if (deals.length >= pageSize) {
      this.pagingController.appendPage(deals, pageKey + deals.length);
    } else {
      this.pagingController.appendLastPage(deals);
    }
  }

  /** Runs once when the screen is created. */
  initPageData(): void {
    this.pagingController.addPageRequestListener((pageKey) => void this._fetchPage(pageKey));
    void this.checkAnnouncementCount();
    void this.fetchCategories();
    void this.carousel.load();
    this.user = this.deps.readMember();
  }

  /** The categories text of the page request: null before the first chip tap. */
  get categoriesText(): string | null {
    if (this.selectedCategories == null) return null;
    return this.selectedCategories.map((k) => String(k.KategoriId)).join(',');
  }

  /** The badge shows the count, or "0" until it has arrived. */
  get badgeText(): string {
    return this.announcementCount ?? '0';
  }

  /** Whether a chip is selected. */
  isSelected(kategori: KategoriResponse): boolean {
    return !!this.selectedCategories?.some((k) => k.KategoriId === kategori.KategoriId);
  }

  /** The list key of a deal: the same deal under another selection is another card. */
  dealKey(firsat: Firsat): string {
    return `${this.selectionGeneration}:${firsat.FirsatId}`;
  }

  /** A chip tap: toggles it, keeps the order of selection, reloads the list. */
  toggleCategory(kategori: KategoriResponse): void {
    const current = this.selectedCategories ?? [];
    this.selectedCategories = this.isSelected(kategori)
      ? current.filter((k) => k.KategoriId !== kategori.KategoriId)
      : [...current, kategori];
    this.selectionGeneration += 1;
    this.pagingController.refresh();
  }

  /**
   * Whether the home is the page on screen. A covered home asks for no further deals, however
   * its list is laid out behind the page above it.
   */
  setShown(shown: boolean): void {
    this.pagingController.setShown(shown);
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
      runInAction(() => this.acceptPage(pageKey, deals));
    } catch (error) {
      logger.error(`deal page ${pageKey}`, error);
      if (this.disposed || generation !== this.selectionGeneration) return;
      runInAction(() => this.pagingController.setError(error));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.pagingController.dispose();
    this.carousel.dispose();
  }
}
