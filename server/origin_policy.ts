import type { IncomingHttpHeaders } from 'node:http';

import { LOOPBACK_ORIGINS } from './settings';

// Hosts a browser names in the Origin of a page served from this machine.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether an `Origin` value is a page on this machine (http or https, any port). */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    LOOPBACK_HOSTS.has(url.hostname)
  );
}

/** Whether an `Origin` value is one of the allowed web origins. */
export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  return (
    allowed.includes(origin) || (allowed.includes(LOOPBACK_ORIGINS) && isLoopbackOrigin(origin))
  );
}

/**
 * Whether a request may reach a route. A browser names the page's origin on every
 * cross-origin call and on every form post; phones and tools send none and are let through.
 * A request without an Origin that the browser itself marks as cross-site (a link or a
 * picture on another site) is refused too. `ownOrigin` is the back end's own: its pages'
 * form posts name it, and they are no foreign request.
 */
export function requestAllowed(
  headers: IncomingHttpHeaders,
  allowed: readonly string[],
  ownOrigin?: string,
): boolean {
  const origin = headers.origin;
  if (origin !== undefined) return origin === ownOrigin || originAllowed(origin, allowed);
  return headers['sec-fetch-site'] !== 'cross-site';
}
