import { logger } from '../../logger';
import { type CacheEntries, CacheKeys, CacheManager } from '../../managers/cache_manager';
import {
  type DefaultResponse,
  defaultResponseFromJson,
} from '../../model/default/default_response';
import { decodeUnlessRefused } from '../../model/default/refusal_error';
import { LoginRequest, loginRequestFromJson, loginRequestToJson } from '../../model/login_request';
import {
  LoginResponse,
  loginResponseFromJson,
  loginResponseToJson,
} from '../../model/login_response';
import type { UpdateUserRequest } from '../../model/update_user_request';
import { type UserResponse, userResponseFromJson } from '../../model/user_response';
import { Endpoints } from '../endpoints';
import { ApiService, sharedService } from '../api_service';

/** The member's record on "/kullanici"; the member is known by the `AccessToken` header. */
export class UserService extends ApiService {
  readonly prefix = Endpoints.getUser.prefix;

  /** The shared instance, created on first use. */
  static get shared(): UserService {
    return sharedService(UserService);
  }

  /** The member's record as the back end holds it; a refusal throws a `RefusalError`. */
  async getUser(): Promise<UserResponse> {
    const e = Endpoints.getUser;
    return decodeUnlessRefused(await this.send(e), userResponseFromJson, 'UserResponse');
  }

  /**
   * Sends the profile update. Only once the back end has accepted it are the cached member
   * record's name, e-mail, phone and address and the cached login e-mail rewritten, together;
   * a refusal or a failed call leaves the cache as it was.
   */
  async updateUser(request: UpdateUserRequest): Promise<DefaultResponse> {
    const e = Endpoints.updateUser;
    const text = await this.send(e, {
      data: request.toJson(),
    });
    const reply = defaultResponseFromJson(text);
    if (reply.Successful) await CacheManager.saveValues(updatedEntries(request));
    return reply;
  }
}

/** The cached entries that exist, rewritten with the accepted profile. */
function updatedEntries(request: UpdateUserRequest): CacheEntries {
  const entries: CacheEntries = {};
  const user = readCached(CacheKeys.user, loginResponseFromJson);
  if (user !== null) {
    entries[CacheKeys.user] = loginResponseToJson(
      new LoginResponse({
        ...user.toJson(),
        Adi: request.ad,
        Soyadi: request.soyad,
        EPosta: request.ePosta,
        CepTelefon: request.cepTelefon,
        Adres: request.adres,
      }),
    );
  }
  const credentials = readCached(CacheKeys.credentials, loginRequestFromJson);
  if (credentials !== null) {
    // The next automatic login must use the address the back end now knows.
    entries[CacheKeys.credentials] = loginRequestToJson(
      new LoginRequest({ ...credentials.toJson(), ePosta: request.ePosta }),
    );
  }
  return entries;
}

/** A cached entry decoded; null when absent or unreadable (nothing to rewrite then). */
function readCached<T>(key: CacheKeys, decode: (text: string) => T): T | null {
  const text = CacheManager.getValue(key);
  if (text === null) return null;
  try {
    return decode(text);
  } catch (error) {
    logger.warn(`cached ${key} unreadable; not rewritten`, error);
    return null;
  }
}
