import type { AxiosInstance } from 'axios';

import { logger } from '../../logger';
import { CacheKeys, CacheManager } from '../../managers/cache_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import {
  type DefaultResponse,
  defaultResponseFromJson,
} from '../../model/default/default_response';
import {
  LoginResponse,
  loginResponseFromJson,
  loginResponseToJson,
} from '../../model/login_response';
import type { UpdateUserRequest } from '../../model/update_user_request';
import { type UserResponse, userResponseFromJson } from '../../model/user_response';
import { Endpoints } from '../endpoints';
import { requestText } from '../request_text';

/** The member's record: read and update. */
export abstract class IUserService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract getUser(): Promise<UserResponse>;
  abstract updateUser(request: UpdateUserRequest): Promise<DefaultResponse>;
}

/** The member's record on "/kullanici"; the member is known by the `AccessToken` header. */
export class UserService extends IUserService {
  private static _shared: UserService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): UserService {
    return (UserService._shared ??= new UserService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.getUser.prefix, client);
  }

  /** The member's record as the back end holds it. */
  async getUser(): Promise<UserResponse> {
    const e = Endpoints.getUser;
    return userResponseFromJson(await requestText(this.client, e.method, this.prefix + e.path));
  }

  /**
   * Sends the profile update. The cached names change first, whatever the back end answers, so
   * the greetings show them at once; that write is not waited for.
   */
  async updateUser(request: UpdateUserRequest): Promise<DefaultResponse> {
    const cached = CacheManager.getValue(CacheKeys.user);
    if (cached !== null) {
      const user = new LoginResponse({
        ...loginResponseFromJson(cached).toJson(),
        Adi: request.ad,
        Soyadi: request.soyad,
      });
      CacheManager.saveValue(CacheKeys.user, loginResponseToJson(user)).catch((error: unknown) =>
        logger.warn('cached user not written', error),
      );
    }
    const e = Endpoints.updateUser;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      data: request.toJson(),
    });
    return defaultResponseFromJson(text);
  }
}
