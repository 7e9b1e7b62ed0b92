import type { AxiosInstance } from 'axios';

import { CacheKeys, CacheManager } from '../../managers/cache_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import {
  type DefaultResponse,
  defaultResponseFromJson,
} from '../../model/default/default_response';
import { type LoginRequest, loginRequestToJson } from '../../model/login_request';
import {
  type LoginResponse,
  loginResponseFromJson,
  loginResponseToJson,
} from '../../model/login_response';
import { type RegisterRequest, registerRequestToJson } from '../../model/register_request';
import { Endpoints } from '../endpoints';
import { requestText } from '../request_text';

/** How a login treats its success. */
export interface LoginOptions {
  /**
   * Asked when the success is to be stored, after every earlier change of the login state has
   * been written; false leaves the stored state as it is.
   */
  storeIf?: () => boolean;
}

/** The account calls: login, registration, password reminder and change. */
export abstract class IAuthService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract login(request: LoginRequest, options?: LoginOptions): Promise<LoginResponse>;
  abstract registerUser(request: RegisterRequest): Promise<DefaultResponse>;
  abstract resetPassword(ePosta: string): Promise<DefaultResponse>;
  abstract changePassword(
    eskiSifre: string,
    yeniSifre: string,
    yeniSifreTekrar: string,
  ): Promise<DefaultResponse>;
}

/** The account calls on "/kullanici". */
export class AuthService extends IAuthService {
  private static _shared: AuthService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): AuthService {
    return (AuthService._shared ??= new AuthService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.login.prefix, client);
  }

  /**
   * Logs in; on success stores token (when given), credentials and user, all or nothing. When
   * they cannot be stored the call rejects and the cached state stays as it was: a member that
   * cannot be remembered is not signed in.
   */
  async login(request: LoginRequest, options: LoginOptions = {}): Promise<LoginResponse> {
    const e = Endpoints.login;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      data: request.toJson(),
    });
    const reply = loginResponseFromJson(text);
    if (reply.Successful) {
      await CacheManager.saveValues(
        {
          ...(reply.Token !== null ? { [CacheKeys.token]: reply.Token } : {}),
          [CacheKeys.credentials]: loginRequestToJson(request),
          [CacheKeys.user]: loginResponseToJson(reply),
        },
        options.storeIf,
      );
    }
    return reply;
  }

  /** Registers a new member. */
  async registerUser(request: RegisterRequest): Promise<DefaultResponse> {
    const e = Endpoints.registerUser;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      data: registerRequestToJson(request),
    });
    return defaultResponseFromJson(text);
  }

  /** Asks the back end to send a password reminder to the address. */
  async resetPassword(ePosta: string): Promise<DefaultResponse> {
    const e = Endpoints.resetPassword;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      data: { ePosta },
    });
    return defaultResponseFromJson(text);
  }

  /** Changes the signed-in member's password. */
  async changePassword(
    eskiSifre: string,
    yeniSifre: string,
    yeniSifreTekrar: string,
  ): Promise<DefaultResponse> {
    const e = Endpoints.changePassword;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      data: { eskiSifre, yeniSifre, yeniSifreTekrar },
    });
    return defaultResponseFromJson(text);
  }
}
