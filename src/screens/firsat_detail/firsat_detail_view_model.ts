import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../core/logger';
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import type { FirsatKodResponse } from '../../core/model/firsat_kod_response';
import { FirsatLogRequest, LogType } from '../../core/model/firsat_log_request';
import type { Firsat } from '../../core/model/firsat_model';
import { loginResponseFromJson, type LoginResponse } from '../../core/model/login_response';
import { FirsatKodService } from '../../core/services/firsat_kod_service';
import { FirsatLogService } from '../../core/services/firsat_log_service';
import type { PageRoute } from '../shared/navigation/navigator';

/** Shown when copying the campaign code fails. */
export const copyFailedMessage = 'Bir hata oluştu. Lütfen tekrar deneyin.';

/** Which dialog the detail page shows. */
export type FirsatDetailDialog =
  { kind: 'none' } | { kind: 'loginRequired' } | { kind: 'code'; code: string | null };

/** Whether the "Kopyalandı" bar is up. */
export type CopiedBarState = 'hidden' | 'shown';

/** The back-end calls and the login state the page uses; the real ones by default. */
export interface FirsatDetailServices {
  saveLog(request: FirsatLogRequest): Promise<void>;
  getFirsatKod(firsatId: number): Promise<FirsatKodResponse>;
  containsValue(key: CacheKeys): boolean;
  getValue(key: CacheKeys): string | null;
}

/** What the page does outside its own state: open pages, the clipboard, the error toast. */
export interface FirsatDetailPorts {
  /** Pushes a page and returns its stack entry's key. */
  pushPage(route: PageRoute): string;
  /** Resolves once the page with this entry key has been closed. */
  waitUntilClosed(entryKey: string): Promise<void>;
  /** Puts text on the clipboard; true when the platform says it did. */
  copyText(text: string): Promise<boolean>;
  showErrorToast(message: string): void;
}

const realServices: FirsatDetailServices = {
  saveLog: (request) => FirsatLogService.shared.saveLog(request),
  getFirsatKod: (firsatId) => FirsatKodService.shared.getFirsatKod(firsatId),
  containsValue: (key) => CacheManager.containsValue(key),
  getValue: (key) => CacheManager.getValue(key),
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

  constructor(
    readonly firsat: Firsat,
    private readonly ports: FirsatDetailPorts,
    private readonly services: FirsatDetailServices = realServices,
  ) {
    this.user = this.readUser();
    makeObservable(this, {
      dialog: observableRef,
      copiedBar: observable,
      buildGeneration: observable,
      closeDialog: action,
      hideCopiedBar: action,
    });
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
    if (this.services.containsValue(CacheKeys.token)) {
      this.ports.pushPage({ name: 'BasvuruWebView', params: { firsat: this.firsat } });
      return;
    }
    const entry = this.ports.pushPage({
      name: 'Login',
      params: { doNotPop: false, fullscreenDialog: true },
    });
    await this.ports.waitUntilClosed(entry);
    runInAction(() => {
      this.buildGeneration += 1;
    });
  }

  /** "Kampanya Kodu İçin Tıklayınız": login check, then the code dialog. */
  async showKampanyaKodu(): Promise<void> {
    if (!this.services.containsValue(CacheKeys.user)) {
      runInAction(() => {
        this.dialog = { kind: 'loginRequired' };
      });
      return;
    }
    if (!this.showsCodeButton) return;
    try {
      const reply = await this.services.getFirsatKod(this.firsat.FirsatId);
      runInAction(() => {
        this.dialog = { kind: 'code', code: reply.Kodu };
      });
    } catch (error) {
      // The member may simply tap again; nothing is shown.
      logger.warn('campaign code request failed', error);
    }
  }

  /** "Giriş" of the login-required dialog: login on top; the dialog goes when login closes. */
  async openLoginFromDialog(): Promise<void> {
    const entry = this.ports.pushPage({
      name: 'Login',
      params: { doNotPop: true, fullscreenDialog: true },
    });
    await this.ports.waitUntilClosed(entry);
    runInAction(() => {
      if (this.dialog.kind === 'loginRequired') this.dialog = { kind: 'none' };
    });
  }

  /** "Kopyala": the code to the clipboard; the bar only when the copy worked. */
  async copyCode(): Promise<void> {
    const code = this.dialog.kind === 'code' ? (this.dialog.code ?? '') : '';
    let copied = false;
    try {
      copied = await this.ports.copyText(code);
    } catch (error) {
      logger.warn('copy to clipboard failed', error);
    }
    if (copied) {
      runInAction(() => {
        this.copiedBar = 'shown';
      });
    } else {
      this.ports.showErrorToast(copyFailedMessage);
    }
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
        await this.services.saveLog(request);
      } catch (error) {
        logger.warn('activity report failed', error);
      }
    })();
  }

  private readUser(): LoginResponse | null {
    if (!this.services.containsValue(CacheKeys.user)) return null;
    try {
      return loginResponseFromJson(this.services.getValue(CacheKeys.user) ?? '');
    } catch (error) {
      logger.warn('cached user unreadable', error);
      return null;
    }
  }
}
