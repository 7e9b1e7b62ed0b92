import { action, makeObservable, observable } from 'mobx';

import type { Firsat } from '../../core/model/firsat_model';
import { isWebLink } from '../shared/comp/safe_link';

/** The handle of an embedded web view: the one thing the page asks of it. */
export interface WebViewController {
  loadUrl(url: string): void;
}

/**
 * Where the page stands: waiting for the web view to exist, showing the application link, or
 * left blank because the link is empty, not an http(s) address, or on the app's own origin.
 */
export type BasvuruPageState = 'waitingForView' | 'loading' | 'blank';

/** What the page needs from outside: the origin the app itself is served from. */
export interface BasvuruWebviewDeps {
  /** The app's own origin in a browser ("https://host:port"); null in a native app. */
  appOrigin(): string | null;
}

/** The window's origin on web; native apps have no location and so no origin of their own. */
export const realBasvuruWebviewDeps: BasvuruWebviewDeps = {
  appOrigin: () => globalThis.location?.origin ?? null,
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
    readonly firsat: Firsat,
    private readonly deps: BasvuruWebviewDeps = realBasvuruWebviewDeps,
  ) {
    makeObservable<BasvuruWebviewViewModel, '_loadWebViewFromUrl'>(this, {
      state: observable,
      _loadWebViewFromUrl: action,
    });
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
