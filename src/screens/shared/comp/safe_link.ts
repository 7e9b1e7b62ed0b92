// Only schemes that hand the user to a browser, mail or phone app; javascript:, data:, file:,
// intent: and relative links could run code or reach local resources.
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The longest link that is opened or loaded, in characters. Real pages need a small part of
 * this; a longer one only hides where it leads, or fills the address, history and logs.
 */
export const maxLinkLength = 8 * 1024;

/**
 * Whether a link from outside content may be opened: absolute http, https, mailto or tel, and no
 * longer than {@link maxLinkLength}.
 */
export function isSafeLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text.length > maxLinkLength) return false;
  // A scheme must be spelled out; "//host" and "page.html" are relative and are refused.
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined || !allowedSchemes.has(scheme)) return false;
  // Control characters and blanks inside a link are how scheme filters get tricked.
  if (/[\u0000-\u001f\u007f\s]/.test(text)) return false;
  if (scheme === 'http:' || scheme === 'https:') return /^https?:\/\/[^/?#]+/i.test(text);
  return text.length > scheme.length;
}

/** Whether a link is an absolute http or https address (what an embedded page may load). */
export function isWebLink(url: string | null | undefined): url is string {
  return isSafeLink(url) && /^https?:/i.test(url.trim());
}
