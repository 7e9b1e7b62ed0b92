import { logger } from '../../core/logger';
import { RemoteConfigService } from '../../core/managers/remote_config_service';
import { LoginRequest } from '../../core/model/login_request';
import { SecureStorageUnavailableError } from '../../core/platform/secure_storage/secure_storage_type';
import type { LoginResponse } from '../../core/model/login_response';
import { AuthService } from '../../core/services/auth/auth_service';
import { showPlainToast, TezgoToast } from '../shared/dialog/tezgo_toast';
import { FormField, FormModel } from '../shared/form/form_model';
import { maxLength } from '../shared/form/input_filters';
import { PasswordVisibility } from '../shared/form/password_visibility';
import { all, email, minLength, required } from '../shared/form/validators';
import { push, type PageRoute } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';

/** Texts of the login form's checks. */
export const loginMessages = {
  empty: texts.emptyField,
  email: texts.invalidMailAddress,
  password: texts.invalidPassword,
  invalidForm: 'Lütfen bilgileri tekrar kontrol edin.',
  storageUnavailable: 'Bu cihazda oturum bilgileri güvenle saklanamıyor, giriş yapılamadı.',
} as const;

/** Longest e-mail address the field takes. */
export const emailMaxLength = 80;

const emailRule = all(required(loginMessages.empty), email(loginMessages.email));
const passwordRule = all(required(loginMessages.empty), minLength(4, loginMessages.password));

/** The back end, the remote switch and the toasts the login page uses; real ones by default. */
export interface LoginDeps {
  login(request: LoginRequest): Promise<LoginResponse>;
  isRegisterEnabled(): boolean;
  /** The white-on-black toast of form checks. */
  showPlainToast(message: string): void;
  /** The coloured toast of back-end answers. */
  showToast(message: string, options: { isError: boolean }): void;
  pushPage(route: PageRoute): void;
}

/** What only the page itself can do: leave the stack after a login. */
export interface LoginPorts {
  /** Closes the login page; `replacement`, when given, takes the place of the page beneath. */
  closeLogin(replacement: PageRoute | null): void;
}

const realDeps: LoginDeps = {
  login: (request) => AuthService.shared.login(request),
  isRegisterEnabled: () => RemoteConfigService.shared.configuration.is_register_enabled,
  showPlainToast,
  showToast: (message, options) => TezgoToast.showToast(message, options),
  pushPage: (route) => {
    push(route);
  },
};

/** State and actions of the login page: the two fields, their checks and the login itself. */
export class LoginViewModel {
  readonly emailController = new FormField(
    (text) => this.validateEmail(text),
    [maxLength(emailMaxLength)],
  );
  /** No filter and no length limit: a password is sent exactly as typed. */
  readonly passwordController = new FormField((text) => this.validatePassword(text));
  readonly form = new FormModel([this.emailController, this.passwordController]);
  readonly passwordVisibility = new PasswordVisibility();
  /** Read once when the page opens; the remote configuration does not change while it runs. */
  readonly isRegisterEnabled: boolean;
  private readonly replies = new ReplyGuard();
  private submitting: Promise<void> | null = null;

  /** `doNotPop`: a successful login only closes the page instead of bringing a new home. */
  constructor(
    readonly doNotPop: boolean,
    private readonly ports: LoginPorts,
    private readonly deps: LoginDeps = realDeps,
  ) {
    this.isRegisterEnabled = deps.isRegisterEnabled();
  }

  /** Empty, or not a whole e-mail address, is refused. */
  validateEmail(text: string): string | null {
    return emailRule(text);
  }

  /** Empty, or 1 to 3 characters, is refused. */
  validatePassword(text: string): string | null {
    return passwordRule(text);
  }

  /**
   * "Giriş": checks the form, then logs in. A second call while one runs (a key and a tap
   * together) joins the running one, so one request goes out.
   */
  handleSubmitted(): Promise<void> {
    this.submitting ??= this.submit().finally(() => {
      this.submitting = null;
    });
    return this.submitting;
  }

  private async submit(): Promise<void> {
    if (!this.form.validate()) {
      this.deps.showPlainToast(loginMessages.invalidForm);
      return;
    }
    await this.loginUser();
  }

  /**
   * Sends the texts exactly as typed. An accepted login has been stored by the service; the
   * page then closes. A refusal shows its reason and keeps what was typed. A failed call
   * rejects, so the button shows its error face.
   */
  async loginUser(): Promise<void> {
    const request = new LoginRequest({
      ePosta: this.emailController.text,
      sifre: this.passwordController.text,
    });
    let reply: LoginResponse;
    try {
      reply = await this.deps.login(request);
    } catch (error) {
      logger.warn('login request failed', error);
      // Accepted by the back end but not kept: the member must know why they stay a visitor.
      if (error instanceof SecureStorageUnavailableError) {
        this.deps.showToast(loginMessages.storageUnavailable, { isError: true });
      }
      throw error;
    }
    if (!reply.Successful) {
      this.deps.showToast(reply.Description, { isError: true });
      return;
    }
    // The member may have gone back meanwhile: then there is no login page left to close.
    if (this.replies.pageOpen) this.ports.closeLogin(this.doNotPop ? null : routes.home());
  }

  /** "Şifremi unuttum". */
  openForgotPassword(): void {
    this.deps.pushPage(routes.forgotPassword());
  }

  /** "Kayıt ol": an ordinary page, only while registration is switched on. */
  openRegister(): void {
    if (!this.isRegisterEnabled) return;
    this.deps.pushPage({ name: 'Register', params: undefined });
  }

  /** The page is shown (again, after a re-mount). */
  start(): void {
    this.replies.start();
  }

  /** The page is gone: a late reply must not close whatever page is on top now. */
  dispose(): void {
    this.replies.dispose();
  }
}
