import { CacheKeys, CacheManager } from '../../managers/cache_manager';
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
import { ApiService, sharedService } from '../api_service';

/** How a login treats its success. */
export interface LoginOptions {
  /**
   * Asked when the success is to be stored, after every earlier change of the login state has
   * been written; false leaves the stored state as it is.
   */
  storeIf?: () => boolean;
}

/** The account calls on "/kullanici". */
export class AuthService extends ApiService {
  readonly prefix = Endpoints.login.prefix;

  /** The shared instance, created on first use. */
  static get shared(): AuthService {
    return sharedService(AuthService);
  }

  /**
   * Logs in; on success stores token (when given), credentials and user, all or nothing. When
   * they cannot be stored the call rejects and the cached state stays as it was: a member that
   * cannot be remembered is not signed in.
   */
  async login(request: LoginRequest, options: LoginOptions = {}): Promise<LoginResponse> {
    const e = Endpoints.login;
    const text = await this.send(e, {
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
    const text = await this.send(e, {
      data: registerRequestToJson(request),
    });
    return defaultResponseFromJson(text);
  }

  /** Asks the back end to send a password reminder to the address. */
  async resetPassword(ePosta: string): Promise<DefaultResponse> {
    const e = Endpoints.resetPassword;
    const text = await this.send(e, {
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
    const text = await this.send(e, {
      data: { eskiSifre, yeniSifre, yeniSifreTekrar },
    });
    return defaultResponseFromJson(text);
  }
}
