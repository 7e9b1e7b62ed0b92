import type { InternalAxiosRequestConfig } from 'axios';

import { CacheKeys, CacheManager } from '../cache_manager';

/** Adds the cached access token to every request as the `AccessToken` header. */
export class TokenInterceptor {
  /**
   * Read anew for each request, so a login or logout takes effect on the next one; the value is
   * sent exactly as stored (even empty), and a visitor sends no header at all.
   */
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = CacheManager.getValue(CacheKeys.token);
    if (token !== null) config.headers.set('AccessToken', token, true);
    return Promise.resolve(config);
  }
}
