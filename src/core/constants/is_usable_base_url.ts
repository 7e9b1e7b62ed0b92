import { parseBaseUrl } from './base_url';

/** Whether a configured back-end address is one the app may send the token and password to. */
export function isUsableBaseUrl(url: string): boolean {
  return parseBaseUrl(url) !== null;
}
