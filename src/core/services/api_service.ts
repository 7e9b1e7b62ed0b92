import type { AxiosInstance } from 'axios';

import { NetworkManager } from '../managers/network/network_manager';
import { type Endpoint } from './endpoints';
import { arrivedText, type RequestParts, requestText } from './request_text';

/**
 * What every service is: its path prefix and the one client. `send` puts a method's path behind
 * the prefix and yields the reply's text.
 */
export abstract class ApiService {
  abstract readonly prefix: string;

  /** A service on the given client (the app uses the service's `shared` instance). */
  constructor(readonly client: AxiosInstance) {}

  protected send(endpoint: Endpoint, parts?: RequestParts): Promise<string> {
    return requestText(this.client, endpoint.method, this.prefix + endpoint.path, parts);
  }

  /** The reply text of this GET when the web page already has it (see `arrivedText`), or null. */
  protected arrived(endpoint: Endpoint, parts?: RequestParts): string | null {
    if (endpoint.method !== 'GET') return null;
    return arrivedText(this.client, this.prefix + endpoint.path, parts);
  }
}

const shared = new Map<abstract new (client: AxiosInstance) => ApiService, ApiService>();

/** The one instance of a service, created on first use with the client of that moment. */
export function sharedService<T extends ApiService>(make: new (client: AxiosInstance) => T): T {
  let service = shared.get(make);
  if (service === undefined) {
    service = new make(NetworkManager.client);
    shared.set(make, service);
  }
  return service as T;
}
