import { action, makeObservable, observable } from 'mobx';

import type { Firsat } from '../../core/model/firsat_model';
import { isWebLink } from '../shared/comp/safe_link';

/** The handle of an embedded web view: the one thing the page asks of it. */
export interface WebViewController {
  loadUrl(url: string): void;
}

/**
 * Where the page stands: waiting for the web view to exist, showing the application link, or
 * left blank because the link is empty or not an http(s) address.
 */
export type BasvuruPageState = 'waitingForView' | 'loading' | 'blank';

/** State of the application page: the web view's handle and what was loaded into it. */
export class BasvuruWebviewViewModel {
  state: BasvuruPageState = 'waitingForView';
  private _controller: WebViewController | null = null;

  constructor(readonly firsat: Firsat) {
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
   * Loads the deal's link unchanged: no parameters, no extra headers (never the token). Only
   * http and https links are loaded; anything else leaves the page blank, without a message.
   */
  private _loadWebViewFromUrl(): void {
    const link = this.firsat.BasvuruLinki;
    if (!isWebLink(link)) {
      this.state = 'blank';
      return;
    }
    this.state = 'loading';
    this.controller.loadUrl(link);
  }
}
