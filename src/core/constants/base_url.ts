// Plain http is only acceptable where the traffic never leaves the machine.
const loopbackHosts = new Set(['localhost', '[::1]']);
const loopbackIpv4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

// Printable ASCII only: the URL parser silently drops tabs and line breaks inside an address, and
// the parser phones use (no IDNA) would keep a non-ASCII host that browsers refuse.
const printableAscii = /^[\x21-\x7e]+$/;
// The parser also takes "https:host" and backslashes for slashes; insist on the plain form.
const schemeAndSlashes = /^https?:\/\//i;

/**
 * Parses a configured back-end address once, with the URL parser, into the one value the HTTP
 * client uses: scheme, host and port as the parser normalises them, then the path without its
 * trailing slashes (`https://api.example/v1`). Accepts only an absolute https address, or http to
 * a loopback host, with no user info, query or fragment; anything else yields null. Blanks around
 * the address are dropped.
 */
export function parseBaseUrl(text: string): string | null {
  const trimmed = text.trim();
  if (!printableAscii.test(trimmed) || !schemeAndSlashes.test(trimmed)) return null;
  if (trimmed.includes('\\')) return null;
  const authority = trimmed.slice(trimmed.indexOf('//') + 2).split(/[/?#]/, 1)[0] ?? '';
  // Also an empty "@", which the parser would quietly drop.
  if (authority.includes('@')) return null;

  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  // After parsing, "?" and "#" only stand for a query or fragment, even an empty one.
  if (url.username !== '' || url.password !== '' || /[?#]/.test(url.href)) return null;
  if (url.port === '0') return null;
  const secure = url.protocol === 'https:';
  const loopback = loopbackHosts.has(url.hostname) || loopbackIpv4.test(url.hostname);
  if (!secure && !(url.protocol === 'http:' && loopback)) return null;

  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}
