import { action, makeObservable, observable } from 'mobx';

import type { Firsat } from '../../core/model/firsat_model';
import { isWebLink } from '../shared/comp/safe_link';
import { popEntry, type StackPage } from '../shared/navigation/navigator';

/** The handle of an embedded web view: the one thing the page asks of it. */
export interface WebViewController {
  loadUrl(url: string): void;
}

/**
 * Where the page stands: waiting for the web view to exist, showing the application link, or
 * left blank because the link is empty, not an http(s) address, or on the app's own origin.
 */
export type BasvuruPageState = 'waitingForView' | 'loading' | 'blank';

/** What the page needs from outside: the origin the app itself is served from, and leaving. */
export interface BasvuruWebviewDeps {
  /** The app's own origin in a browser ("https://host:port"); null in a native app. */
  appOrigin(): string | null;
  /** Closes the page with this entry key. */
  closePage(entryKey: string): void;
}

/** The window's origin on web (native apps have no location, so no origin of their own). */
export const realBasvuruWebviewDeps: BasvuruWebviewDeps = {
  appOrigin: () => globalThis.location?.origin ?? null,
  closePage: popEntry,
};

/** The origin of an absolute http(s) link, as the browser would read it; null if unreadable. */
function originOf(link: string): string | null {
  try {
    return new URL(link).origin;
  } catch {
    return null;
  }
}

/** State of the application page: the web view's handle and what was loaded into it. */
export class BasvuruWebviewViewModel {
  state: BasvuruPageState = 'waitingForView';
  private _controller: WebViewController | null = null;

  constructor(
    readonly page: StackPage<'BasvuruWebView'>,
    private readonly deps: BasvuruWebviewDeps = realBasvuruWebviewDeps,
  ) {
    makeObservable<BasvuruWebviewViewModel, '_loadWebViewFromUrl'>(this, {
      state: observable,
      _loadWebViewFromUrl: action,
    });
  }

  /** The deal whose application page this is. */
  get firsat(): Firsat {
    return this.page.params.firsat;
  }

  /** The back arrow: leaves at once, never stepping back through the web page's history. */
  close(): void {
    this.deps.closePage(this.page.key);
  }

  /** The page is shown: it waits for its web view, which reports itself. */
  start(): void {
    // Nothing to fetch: the link is loaded once the web view exists.
  }

  /** The page is gone: nothing of it is under way. */
  dispose(): void {
    // The handle stays: a development re-mount reports the same web view again.
  }

  /** The web view's handle; reading it before the view exists is a programming error. */
  get controller(): WebViewController {
    if (this._controller === null) throw new Error('web view controller read before creation');
    return this._controller;
  }

  /** The web view reports that it exists: keep its handle and load the link, once per page. */
  onWebViewCreated(controller: WebViewController): void {
    // A view may report twice (development re-mounts); the link is loaded once.
    if (this._controller !== null) return;
    this._controller = controller;
    this._loadWebViewFromUrl();
  }

  /**
   * Loads the deal's link without blanks around it, otherwise unchanged: no parameters, no
   * extra headers (never the token). Only http and https links are loaded; anything else leaves
   * the page blank, without a message.
   */
  private _loadWebViewFromUrl(): void {
    const link = this.firsat.BasvuruLinki.trim();
    if (!isWebLink(link) || this.isOnAppOrigin(link)) {
      this.state = 'blank';
      return;
    }
    this.state = 'loading';
    this.controller.loadUrl(link);
  }

  // A page of the app's own origin, framed with scripts on, could read the stored login state.
  private isOnAppOrigin(link: string): boolean {
    const own = this.deps.appOrigin();
    if (own === null) return false;
    const origin = originOf(link);
    // A link the parser cannot place is not loaded either.
    return origin === null || origin === own;
  }
}
