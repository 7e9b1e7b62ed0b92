import type { InternalAxiosRequestConfig } from 'axios';

import { CacheKeys, CacheManager } from '../cache_manager';

/** Adds the cached access token to every request as the `AccessToken` header. */
export class TokenInterceptor {
  /**
   * The token a request sent now carries, or null for none. Read anew for each request, so a
   * login or logout takes effect on the next one; sent exactly as stored (even empty).
   */
  static tokenToSend(): string | null {
    return CacheManager.getValue(CacheKeys.token);
  }

  /** A visitor sends no header at all. */
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = TokenInterceptor.tokenToSend();
    if (token !== null) config.headers.set('AccessToken', token, true);
    return Promise.resolve(config);
  }
}
