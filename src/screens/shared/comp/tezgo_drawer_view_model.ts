import { action, makeObservable, observable } from 'mobx';

import { logger } from '../../../core/logger';
import { CacheKeys, CacheManager } from '../../../core/managers/cache_manager';
import { readCachedMember } from '../../../core/managers/cached_member';
import type { LoginResponse } from '../../../core/model/login_response';
import { appSettings } from '../../../settings';
import { pushAndWait, replace, type PageRoute } from '../navigation/navigator';
import { routes } from '../navigation/routes';
import { systemActions } from '../system_actions';

/** Shown when the stored login state could not be removed. */
export const logoutFailedMessage = 'Çıkış yapılamadı. Lütfen tekrar deneyin.';

/** Shown when there is no share sheet and the share text could not be copied either. */
export const shareCopyFailedMessage = 'Paylaşım metni kopyalanamadı.';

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
  showErrorToast(message: string): void;
  /** A short plain note, such as "Kopyalandı". */
  showMessage(message: string): void;
  /** The product web site, without a trailing slash. */
  websiteUrl: string;
}

const realDeps: TezgoDrawerDeps = {
  isSignedIn: () => CacheManager.containsValue(CacheKeys.token),
  readMember: readCachedMember,
  clearAll: () => CacheManager.clearAll(),
  pushAndWait,
  replace,
  share: systemActions.share,
  canShare: systemActions.canShare,
  copyText: systemActions.copyText,
  openUrl: systemActions.openUrl,
  showErrorToast: systemActions.showErrorToast,
  showMessage: systemActions.showMessage,
  websiteUrl: appSettings.websiteUrl,
};

/** State and actions of the home screen's side menu; the login state is read at each layout. */
export class TezgoDrawerViewModel {
  /** Bumped to lay the drawer out anew from the cache. */
  layoutGeneration = 0;
  logoutState: LogoutState = 'idle';

  constructor(private readonly deps: TezgoDrawerDeps = realDeps) {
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

  /** "Kaydettiklerim": the deals saved on this device, for visitors too. */
  async openSaved(): Promise<void> {
    await this.deps.pushAndWait(routes.saved());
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
    if (copied) this.deps.showMessage('Kopyalandı');
    else this.deps.showErrorToast(shareCopyFailedMessage);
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
      this.deps.showErrorToast(logoutFailedMessage);
      return;
    }
    this.setLogoutState('idle');
    this.relayout();
    closeDrawer();
    this.deps.replace(routes.home());
  }

  setLogoutState(state: LogoutState): void {
    this.logoutState = state;
  }
}
