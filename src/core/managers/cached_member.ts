import { logger } from '../logger';
import { loginResponseFromJson, type LoginResponse } from '../model/login_response';
import { CacheKeys, CacheManager } from './cache_manager';

/**
 * The signed-in member's record as cached under `CacheKeys.user`, decoded strictly; null for a
 * visitor, and null (with a warning) when the cached text is not a valid record. Storage is a
 * trust boundary: a damaged entry must not break the screens that greet the member.
 */
export function readCachedMember(): LoginResponse | null {
  const text = CacheManager.getValue(CacheKeys.user);
  if (text === null) return null;
  try {
    return loginResponseFromJson(text);
  } catch (error) {
    // The message names the field only; the record itself holds the token.
    logger.warn('cached member unreadable', error);
    return null;
  }
}
