import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { readCachedMember } from '../../core/managers/cached_member';
import type { FirsatKodResponse } from '../../core/model/firsat_kod_response';
import { FirsatLogRequest, LogType } from '../../core/model/firsat_log_request';
import type { Firsat } from '../../core/model/firsat_model';
import type { LoginResponse } from '../../core/model/login_response';
import { FirsatKodService } from '../../core/services/firsat_kod_service';
import { FirsatLogService } from '../../core/services/firsat_log_service';
import { systemActions } from '../../core/platform/system_actions/system_actions';
import {
  popThenReplace,
  push,
  waitUntilClosed,
  type PageRoute,
  type StackPage,
} from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';

/** Texts of the detail page's toasts. */
export const firsatDetailMessages = {
  /** When copying the campaign code fails. */
  copyFailed: texts.requestFailed,
  /** When a code reply holds no code and gives no reason of its own. */
  noCode: 'Kampanya kodu alınamadı. Lütfen tekrar deneyin.',
} as const;

/** Which dialog the detail page shows; the code dialog only ever with a code. */
export type FirsatDetailDialog =
  { kind: 'none' } | { kind: 'loginRequired' } | { kind: 'code'; code: string };

/** Whether the "Kopyalandı" bar is up. */
export type CopiedBarState = 'hidden' | 'shown';

/** The back-end calls, the login state, the pages, the clipboard and the toast of the page. */
export interface FirsatDetailDeps {
  saveLog(request: FirsatLogRequest): Promise<void>;
  getFirsatKod(firsatId: number): Promise<FirsatKodResponse>;
  containsValue(key: CacheKeys): boolean;
  readMember(): LoginResponse | null;
  /** Pushes a page and returns its stack entry's key. */
  pushPage(route: PageRoute): string;
  /** Resolves once the page with this entry key has been closed. */
  waitUntilClosed(entryKey: string): Promise<void>;
  /** Closes the top page and puts `route` in place of the page beneath it. */
  popThenReplace(route: PageRoute): void;
  /** Puts text on the clipboard; true when the platform says it did. */
  copyText(text: string): Promise<boolean>;
  /** The red toast of a code that cannot be had or copied. */
  toaster: Toaster;
}

/** The real back end, cache, navigation stack, clipboard and toast. */
export const realFirsatDetailDeps: FirsatDetailDeps = {
  saveLog: (request) => FirsatLogService.shared.saveLog(request),
  getFirsatKod: (firsatId) => FirsatKodService.shared.getFirsatKod(firsatId),
  containsValue: (key) => CacheManager.containsValue(key),
  readMember: readCachedMember,
  pushPage: push,
  waitUntilClosed,
  popThenReplace,
  copyText: systemActions.copyText,
  toaster: appToaster,
};

/** State and actions of one deal detail page. */
export class FirsatDetailViewModel {
  /** The signed-in member as cached when the page was opened; never re-read. */
  readonly user: LoginResponse | null;
  dialog: FirsatDetailDialog = { kind: 'none' };
  copiedBar: CopiedBarState = 'hidden';
  /** Bumped when the page must be drawn again (after the login page closed). */
  buildGeneration = 0;
  private logged = false;
  private readonly replies = new ReplyGuard();

  constructor(
    readonly page: StackPage<'FirsatDetail'>,
    private readonly deps: FirsatDetailDeps = realFirsatDetailDeps,
  ) {
    this.user = deps.readMember();
    makeObservable(this, {
      dialog: observableRef,
      copiedBar: observable,
      buildGeneration: observable,
      closeDialog: action,
      hideCopiedBar: action,
    });
  }

  /** The deal the page shows. */
  get firsat(): Firsat {
    return this.page.params.firsat;
  }

  /** Only a deal that says true has a campaign code button. */
  get showsCodeButton(): boolean {
    return this.firsat.FirsatKoduUygulamasiVar === true;
  }

  /** Reports that the deal was viewed; once per page, however often it is called. */
  logData(): void {
    // Effects may run twice for one page (development re-mounts); the report must not.
    if (this.logged) return;
    this.logged = true;
    this.report(LogType.goruntuleme);
  }

  /** "Hemen Başvur": reports the tap, then the application page or, without a token, login. */
  async basvuruButtonOnTap(): Promise<void> {
    this.report(LogType.basvur);
    if (this.deps.containsValue(CacheKeys.token)) {
      this.deps.pushPage(routes.basvuruWebView(this.firsat));
      return;
    }
    const entry = this.deps.pushPage(routes.login({ asDialog: true }));
    await this.deps.waitUntilClosed(entry);
    if (!this.replies.pageOpen) return;
    runInAction(() => {
      this.buildGeneration += 1;
    });
  }

  /** "Kampanya Kodu İçin Tıklayınız": login check, then the code dialog or why there is none. */
  async showKampanyaKodu(): Promise<void> {
    if (!this.deps.containsValue(CacheKeys.user)) {
      runInAction(() => {
        this.dialog = { kind: 'loginRequired' };
      });
      return;
    }
    if (!this.showsCodeButton) return;
    try {
      const reply = await this.deps.getFirsatKod(this.firsat.FirsatId);
      // Every tap's reply is shown, in whatever order they come, while the page is there.
      if (!this.replies.pageOpen) return;
      const code = reply.Kodu;
      // A refusal (an ended session) also arrives as a reply: without a code it is a failure,
      // never a dialog that says there is one.
      if (code === null || code.trim() === '') {
        this.deps.toaster.showToast(reasonOf(reply));
        return;
      }
      runInAction(() => {
        this.dialog = { kind: 'code', code };
      });
    } catch (error) {
      // The member may simply tap again; nothing is shown.
      logger.warn('campaign code request failed', error);
    }
  }

  /** "Giriş" of the login-required dialog: login on top; the dialog goes when login closes. */
  async openLoginFromDialog(): Promise<void> {
    const entry = this.deps.pushPage(routes.login({ doNotPop: true, asDialog: true }));
    await this.deps.waitUntilClosed(entry);
    runInAction(() => {
      if (this.dialog.kind === 'loginRequired') this.dialog = { kind: 'none' };
    });
  }

  /** "Kopyala": the code to the clipboard; the bar only when the copy worked. */
  async copyCode(): Promise<void> {
    if (this.dialog.kind !== 'code') return;
    const code = this.dialog.code;
    let copied = false;
    try {
      copied = await this.deps.copyText(code);
    } catch (error) {
      logger.warn('copy to clipboard failed', error);
    }
    if (copied) {
      runInAction(() => {
        this.copiedBar = 'shown';
      });
    } else {
      this.deps.toaster.showToast(firsatDetailMessages.copyFailed);
    }
  }

  /** The close button: a fresh home screen in place of the page beneath the detail. */
  close(): void {
    this.deps.popThenReplace(routes.home());
  }

  /** The page is shown: reports the view (once per page, also after a development re-mount). */
  start(): void {
    this.replies.start();
    this.logData();
  }

  /** The page is gone: a late code reply shows no dialog or toast over another page. */
  dispose(): void {
    this.replies.dispose();
  }

  /** "İptal", "Tamam" or a tap beside the dialog. */
  closeDialog(): void {
    this.dialog = { kind: 'none' };
  }

  /** The bar's second is over (or it was swiped away). */
  hideCopiedBar(): void {
    this.copiedBar = 'hidden';
  }

  private report(logType: LogType): void {
    const request = new FirsatLogRequest({
      firsatId: this.firsat.FirsatId,
      kullaniciId: this.user?.KullaniciId ?? null,
      logType,
    });
    // Not awaited and not shown: the page goes on as if the report had arrived.
    void (async () => {
      try {
        await this.deps.saveLog(request);
      } catch (error) {
        logger.warn('activity report failed', error);
      }
    })();
  }
}

/**
 * The back end's own reason when it refused with a text one, otherwise the general message. A
 * reply that says it succeeded yet holds no code carries a success text ("…hazır."): not shown.
 */
function reasonOf(reply: FirsatKodResponse): string {
  const text = reply.Description;
  if (reply.Successful === true || text === null || text.trim() === '')
    return firsatDetailMessages.noCode;
  return text;
}
