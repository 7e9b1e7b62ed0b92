import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { readCachedMember } from '../../core/managers/cached_member';
import { KeptFirstPage, keepWhenIdle } from '../../core/managers/saved/kept_first_page';
import type { DuyuruResponse } from '../../core/model/duyuru_response';
import type { Firsat } from '../../core/model/firsat_model';
import type { KategoriResponse } from '../../core/model/kategori_response';
import type { LoginResponse } from '../../core/model/login_response';
import type { SliderResponse } from '../../core/model/slider_response';
import { DuyuruService } from '../../core/services/duyuru_service';
import { FirsatService } from '../../core/services/firsat_service';
import { KategoriService } from '../../core/services/kategori_service';
import { SliderService } from '../../core/services/slider_service';
import { afterFirstFrame } from '../shared/comp/after_first_frame';
import { push, type PageRoute } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';
import { FirsatCarouselViewModel } from './comp/firsat_carousel_view_model';
import { HomeKeptPage, type HomeKeptPageDeps } from './home_kept_page';
import { HomeRefresh, type HomeRefreshDeps } from './home_refresh';
import { PagingController } from './paging_controller';

/** Texts of the home screen. */
export const homeMessages = {
  openMenu: 'Menüyü aç',
  closeMenu: 'Menüyü kapat',
  /** The bell, with the count it shows. */
  announcements: (count: string) => `${texts.announcements}, ${count} duyuru`,
  announcementCount: 'Duyuru sayısı',
  search: 'Fırsat ara',
  /** The greeting box of a visitor, which leads to the login page. */
  login: 'Giriş Yap',
  about: 'Tezgomini, en avantajlı hizmeti bulup, kullanımınıza sunan bir fırsat uygulamasıdır.',
  firstPageFailed: texts.loadFailed,
  noDeals: 'Gösterilecek fırsat yok.',
  nextPageFailed: 'Something went wrong. Tap to try again.',
} as const;

/** Deals per page; a shorter page is the last one. */
export const pageSize = 20;

/** Where the category strip stands. */
export type KategoriState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; items: KategoriResponse[] };

/** The back-end calls, the cached member and the pages the home screen uses. */
export interface HomeDeps extends HomeRefreshDeps, HomeKeptPageDeps {
  getFirsatPage(kategoriStr: string | null, pageKey: number): Promise<Firsat[]>;
  /** The same page when its reply is already there (the web page asked early), else null. */
  arrivedFirsatPage(kategoriStr: string | null, pageKey: number): Firsat[] | null;
  getKategoriler(): Promise<KategoriResponse[]>;
  getDuyurular(options: { contentLength: number }): Promise<DuyuruResponse>;
  getSliderData(): Promise<SliderResponse>;
  readMember(): LoginResponse | null;
  pushPage(route: PageRoute): void;
  /**
   * Runs a task once the first frame is on screen and yields its cancel; without it the task
   * runs at once.
   */
  afterFirstFrame?(task: () => void): () => void;
}

/** The real back end, cache and navigation stack. */
export const realHomeDeps: HomeDeps = {
  getFirsatPage: (kategoriStr, pageKey) => FirsatService.shared.getFirsatPage(kategoriStr, pageKey),
  arrivedFirsatPage: (kategoriStr, pageKey) =>
    FirsatService.shared.arrivedFirsatPage(kategoriStr, pageKey),
  getKategoriler: () => KategoriService.instance.getKategoriler(),
  getDuyurular: (options) => DuyuruService.shared.getDuyurular(options),
  getSliderData: () => SliderService.shared.getSliderData(),
  readMember: readCachedMember,
  pushPage: (route) => {
    push(route);
  },
  readKeptPage: () => KeptFirstPage.shared.read(),
  keepFirstPage: (deals) => keepWhenIdle(deals),
  afterFirstFrame,
};

/** State and actions of one home screen. */
export class HomeViewModel {
  readonly pagingController = new PagingController<Firsat>(0);
  readonly carousel: FirsatCarouselViewModel;
  /** The pull to refresh, and the day the cards' end-date marks are reckoned from. */
  readonly refresher: HomeRefresh;
  selectedCategories: KategoriResponse[] | null = null;
  announcementCount: string | null = null;
  user: LoginResponse | null = null;
  kategoriState: KategoriState = { kind: 'loading' };
  // Deal pages: a reply for an earlier selection, or after the screen is gone, is dropped.
  private readonly listReplies = new ReplyGuard();
  // A count older than the one shown (a refresh asks again) is dropped.
  private readonly countReplies = new ReplyGuard();
  private readonly keptPage: HomeKeptPage;
  private initialised = false;
  private sideRequestsSent = false;
  private cancelSideRequests: (() => void) | null = null;

  constructor(private readonly deps: HomeDeps = realHomeDeps) {
    this.carousel = new FirsatCarouselViewModel(deps);
    this.refresher = new HomeRefresh(this, this.listReplies, deps, pageSize);
    this.keptPage = new HomeKeptPage(this.pagingController, this.listReplies, deps);
    makeObservable<HomeViewModel, '_fetchPage'>(this, {
      selectedCategories: observableRef,
      announcementCount: observable,
      user: observableRef,
      kategoriState: observableRef,
      retryLive: action,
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
    try {
      const deals = this.deps.arrivedFirsatPage(this.categoriesText, 0);
      if (deals === null) return;
      this.pagingController.appendPageAt(0, deals, pageSize);
      this.keptPage.keep(deals);
    } catch (error) {
      // Taken and unreadable: the list asks for the page itself, as it would without it.
      logger.warn('deal page 0 as fetched early', error);
    }
  }

  /** The screen is shown (again, after a development re-mount); the first time it loads. */
  start(): void {
    this.listReplies.start();
    this.countReplies.start();
    this.carousel.start();
    if (this.initialised) {
      this.askSideRequests();
      return;
    }
    this.initialised = true;
    this.initPageData();
  }

  /** Asks for the first deals, then the announcement count, the chips and the slides. */
  initPageData(): void {
    this.pagingController.addPageRequestListener((pageKey) => void this._fetchPage(pageKey));
    this.user = this.deps.readMember();
    this.askSideRequests();
  }

  /**
   * The announcement count, the chips and the slides go once the first frame is on screen: the
   * cards come first, and on the web the requests' set-up would otherwise run in the task that
   * draws them. A screen gone before then asks when it is shown again.
   */
  private askSideRequests(): void {
    if (this.sideRequestsSent || this.cancelSideRequests) return;
    const send = () => {
      this.cancelSideRequests = null;
      this.sideRequestsSent = true;
      void this.checkAnnouncementCount();
      void this.fetchCategories();
      void this.carousel.load();
    };
    if (this.deps.afterFirstFrame) this.cancelSideRequests = this.deps.afterFirstFrame(send);
    else send();
  }

  /** The categories text of the page request: null before the first chip tap. */
  get categoriesText(): string | null {
    if (this.selectedCategories == null) return null;
    return this.selectedCategories.map((k) => String(k.KategoriId)).join(',');
  }

  /** The kept page is up: the bar says so and offers to try again. */
  get showsKeptPage(): boolean {
    return this.keptPage.shown;
  }

  /** "Tekrar Dene" on the kept page: the live first page in its place, or the kept one again. */
  retryLive(): void {
    this.keptPage.live();
    this.pagingController.refresh();
  }

  tookLiveFirstPage(deals: Firsat[]): void {
    this.keptPage.live();
    if (this.unfiltered) this.keptPage.keep(deals);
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
    return `${this.categoriesText ?? ''}/${firsat.FirsatId}`;
  }

  /** A chip tap: toggles it, keeps the order of selection, reloads the list. */
  toggleCategory(kategori: KategoriResponse): void {
    const current = this.selectedCategories ?? [];
    this.selectedCategories = this.isSelected(kategori)
      ? current.filter((k) => k.KategoriId !== kategori.KategoriId)
      : [...current, kategori];
    this.listReplies.dropPending();
    this.keptPage.live();
    this.pagingController.refresh();
  }

  /**
   * Whether the home is the page on screen. A covered home asks for no further deals, however
   * its list is laid out behind the page above it.
   */
  setShown(shown: boolean): void {
    this.pagingController.setShown(shown);
    if (shown) this.refresher.endDates.refresh();
  }

  /** Fetches the number of announcements once. */
  async checkAnnouncementCount(): Promise<void> {
    const ticket = this.countReplies.begin();
    try {
      const reply = await this.deps.getDuyurular({ contentLength: 50 });
      if (!ticket.accept()) return;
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

  /** "🎉 Merhaba …" for a member, null for a visitor. */
  get greeting(): string | null {
    const user = this.user;
    return user ? `Merhaba ${user.Adi ?? ''}`.trimEnd() : null;
  }

  /** The greeting box: the profile for a member, login for a visitor. */
  openGreeting(): void {
    this.deps.pushPage(this.user ? routes.profile() : routes.login());
  }

  /** The bell. */
  openAnnouncements(): void {
    this.deps.pushPage(routes.announcement());
  }

  /** The search button. */
  openSearch(): void {
    this.deps.pushPage(routes.searchBar());
  }

  /** A deal card. */
  openFirsat(firsat: Firsat): void {
    this.deps.pushPage(routes.firsatDetail(firsat));
  }

  /** Loads one page of deals into the list. */
  async _fetchPage(pageKey: number): Promise<void> {
    const ticket = this.listReplies.begin();
    try {
      const deals = await this.deps.getFirsatPage(this.categoriesText, pageKey);
      if (!ticket.accept()) return;
      if (pageKey === 0 && this.unfiltered) this.keptPage.keep(deals);
      this.pagingController.appendPageAt(pageKey, deals, pageSize);
    } catch (error) {
      logger.error(`deal page ${pageKey}`, error);
      if (!ticket.accept()) return;
      if (pageKey === 0 && this.unfiltered && (await this.keptPage.showInstead())) return;
      runInAction(() => this.pagingController.setError(error));
    }
  }

  /** No chip chosen: the list every start begins with. */
  private get unfiltered(): boolean {
    return !this.categoriesText;
  }

  /** The screen is gone: deal pages still under way are dropped. */
  dispose(): void {
    this.cancelSideRequests?.();
    this.cancelSideRequests = null;
    this.listReplies.dispose();
    this.countReplies.dispose();
    this.pagingController.dispose();
    this.carousel.dispose();
  }
}
