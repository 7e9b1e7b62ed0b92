// Plain http is only acceptable where the traffic never leaves the machine (or the emulator's host).
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * Whether a configured base URL may be used: absolute https, or http to a loopback host or the
 * Android emulator's host alias. Empty, relative and other plain-http addresses are refused.
 */
export function isUsableBaseUrl(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url.trim());
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  if (authority.includes('@')) return false;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && loopbackHosts.has(host);
}
