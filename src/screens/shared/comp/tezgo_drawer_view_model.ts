import { action, makeObservable, observable } from 'mobx';

import { logger } from '../../../core/logger';
import { CacheKeys, CacheManager } from '../../../core/managers/cache_manager';
import { readCachedMember } from '../../../core/managers/cached_member';
import type { LoginResponse } from '../../../core/model/login_response';
import { appSettings } from '../../../settings';
import { pushAndWait, replace, type PageRoute } from '../navigation/navigator';
import { routes } from '../navigation/routes';
import { systemActions } from '../../../core/platform/system_actions/system_actions';
import { showMessageBar } from '../message_bar';
import { ReplyGuard } from '../reply_guard';
import { texts } from '../texts';
import { appToaster, type Toaster } from '../toaster';

/** Texts of the side menu. */
export const drawerMessages = {
  /** The header of a visitor, which leads to the login page. */
  login: 'Giriş yap',
  /** Before the member's name in the header. */
  greeting: 'Merhaba,',
  profile: texts.profile,
  share: 'Paylaş',
  brandSuggestion: 'Marka Öner',
  help: 'Yardım',
  logout: 'Çıkış Yap',
  /** The notification bar once the share text is on the clipboard. */
  copied: texts.copied,
  /** When the stored login state could not be removed. */
  logoutFailed: 'Çıkış yapılamadı. Lütfen tekrar deneyin.',
  /** When there is no share sheet and the share text could not be copied either. */
  shareCopyFailed: 'Paylaşım metni kopyalanamadı.',
} as const;

const m = drawerMessages;

/** What the drawer's header shows: a visitor's prompt or the member's name. */
export type DrawerHeader = { kind: 'visitor' } | { kind: 'member'; fullName: string };

/** Whether a logout is under way (a second tap meanwhile does nothing). */
export type LogoutState = 'idle' | 'loggingOut';

/** The login state, the pages and the platform services the drawer uses. */
export interface TezgoDrawerDeps {
  /** Signed in means a token is cached. */
  isSignedIn(): boolean;
  readMember(): LoginResponse | null;
  clearAll(): Promise<void>;
  /** Pushes a page and resolves when it has been closed again. */
  pushAndWait(route: PageRoute): Promise<void>;
  /** Puts a page in place of the one on top. */
  replace(route: PageRoute): void;
  share(message: string): Promise<unknown>;
  /** Whether the platform has a share sheet (a browser may not). */
  canShare(): boolean;
  /** Puts text on the clipboard; true when it is there. */
  copyText(text: string): Promise<boolean>;
  openUrl(url: string): Promise<unknown>;
  /** The red toast of failures. */
  toaster: Toaster;
  /** The notification bar of short notes such as "Kopyalandı", as the code dialog's copy shows. */
  showBar(message: string): void;
  /** The product web site, without a trailing slash. */
  websiteUrl: string;
}

/** The real cache, navigation stack, platform actions and toast. */
export const realTezgoDrawerDeps: TezgoDrawerDeps = {
  isSignedIn: () => CacheManager.containsValue(CacheKeys.token),
  readMember: readCachedMember,
  clearAll: () => CacheManager.clearAll(),
  pushAndWait,
  replace,
  share: systemActions.share,
  canShare: systemActions.canShare,
  copyText: systemActions.copyText,
  openUrl: systemActions.openUrl,
  toaster: appToaster,
  showBar: showMessageBar,
  websiteUrl: appSettings.websiteUrl,
};

/** State and actions of the home screen's side menu; the login state is read at each layout. */
export class TezgoDrawerViewModel {
  /** Bumped to lay the drawer out anew from the cache. */
  layoutGeneration = 0;
  logoutState: LogoutState = 'idle';
  private readonly replies = new ReplyGuard();

  constructor(private readonly deps: TezgoDrawerDeps = realTezgoDrawerDeps) {
    makeObservable(this, {
      layoutGeneration: observable,
      logoutState: observable,
      relayout: action,
      setLogoutState: action,
    });
  }

  /** The header's content, read from the cache now (the cache itself is not observable). */
  get header(): DrawerHeader {
    // Observers re-read the cache whenever relayout() is called.
    void this.layoutGeneration;
    if (!this.deps.isSignedIn()) return { kind: 'visitor' };
    // A token without a readable record is left to show the greeting without a name.
    return { kind: 'member', fullName: this.deps.readMember()?.fullName ?? '' };
  }

  /** The text shared by "Paylaş". */
  get shareText(): string {
    return `Fırsatların adresi TezgoMini'ne seni de bekliyorum! ${this.deps.websiteUrl}/#/`;
  }

  /** The web site's help page, opened by "Yardım". */
  get helpUrl(): string {
    return `${this.deps.websiteUrl}/#/Yardim`;
  }

  /** Lays the drawer out anew, so it shows the login state of this moment. */
  relayout(): void {
    this.layoutGeneration += 1;
  }

  /** The header and "Profil": the profile for a member, login for a visitor. */
  async openProfile(): Promise<void> {
    const signedIn = this.deps.isSignedIn();
    await this.deps.pushAndWait(signedIn ? routes.profile() : routes.login());
    this.relayout();
  }

  /** "Marka Öner" (members only). */
  async openBrandSuggestion(): Promise<void> {
    await this.deps.pushAndWait(routes.brandSuggestion());
    this.relayout();
  }

  /**
   * "Paylaş": the share sheet; its outcome is not looked at. Without one (a browser lacking the
   * Web Share API) the text goes to the clipboard instead, and the user is told so.
   */
  async share(): Promise<void> {
    if (!this.deps.canShare()) return this.copyShareText();
    try {
      await this.deps.share(this.shareText);
    } catch (error) {
      logger.warn('share sheet', error);
    }
  }

  private async copyShareText(): Promise<void> {
    let copied = false;
    try {
      copied = await this.deps.copyText(this.shareText);
    } catch (error) {
      logger.warn('share text to clipboard', error);
    }
    if (copied) this.deps.showBar(m.copied);
    else this.deps.toaster.showToast(m.shareCopyFailed);
  }

  /** "Yardım": the help page in the browser; its outcome is not looked at. */
  async openHelp(): Promise<void> {
    try {
      await this.deps.openUrl(this.helpUrl);
    } catch (error) {
      logger.warn('help page', error);
    }
  }

  /**
   * "Çıkış Yap": empties the stored login state, then closes the drawer and puts a fresh home
   * screen in place. When the state cannot be removed the member stays where they are, told
   * so by the red toast.
   */
  async logout(closeDrawer: () => void): Promise<void> {
    if (this.logoutState === 'loggingOut') return;
    this.setLogoutState('loggingOut');
    try {
      await this.deps.clearAll();
    } catch (error) {
      logger.error('logout failed', error);
      this.setLogoutState('idle');
      this.relayout();
      this.deps.toaster.showToast(m.logoutFailed);
      return;
    }
    this.setLogoutState('idle');
    this.relayout();
    // A home screen that is gone meanwhile has no drawer to close, nor a page to put in place.
    if (!this.replies.pageOpen) return;
    closeDrawer();
    this.deps.replace(routes.home());
  }

  /** The home screen holding the menu is shown (again, after a re-mount). */
  start(): void {
    this.replies.start();
  }

  /** The home screen is gone: a logout that ends later replaces no other page. */
  dispose(): void {
    this.replies.dispose();
  }

  setLogoutState(state: LogoutState): void {
    this.logoutState = state;
  }
}
