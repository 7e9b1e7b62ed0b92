import { isIP, type AddressInfo } from 'node:net';

import type { Settings } from './settings';

// Hosts that mean "every interface": the machine itself is then reached on its loopback.
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/**
 * The address this back end is reached at: the `TEZGO_PUBLIC_URL` setting, or else its own
 * address from HOST and the port it listens on (so a `PORT=0` server names its real port).
 */
export function publicAddress(
  settings: Pick<Settings, 'publicUrl' | 'host' | 'port'>,
  listening: AddressInfo | string | null,
): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const port = typeof listening === 'object' && listening !== null ? listening.port : settings.port;
  const host = WILDCARD_HOSTS.has(settings.host) ? '127.0.0.1' : settings.host;
  return `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}
