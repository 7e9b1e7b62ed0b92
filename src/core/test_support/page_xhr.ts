import { JSDOM } from 'jsdom';

let page: JSDOM | undefined;

/**
 * A web page's XMLHttpRequest in node (jsdom's, which sends real requests). Phones and browsers
 * send through axios's XHR adapter, which differs from its node adapter in the headers it sends;
 * axios picks its XHR adapter only when `XMLHttpRequest` exists as it loads, so this module must
 * be imported before axios.
 */
class PageXMLHttpRequest {
  constructor() {
    if (!page) throw new Error('openPageAt(origin) must run before the first request');
    // A constructor may hand back another object: axios gets the page's own request.
    return new page.window.XMLHttpRequest();
  }
}

globalThis.XMLHttpRequest = PageXMLHttpRequest as unknown as typeof XMLHttpRequest;

/** Requests from now on come from a page served at `origin` (same origin: no CORS in play). */
export function openPageAt(origin: string): void {
  page?.window.close();
  page = new JSDOM('', { url: `${origin}/` });
}
