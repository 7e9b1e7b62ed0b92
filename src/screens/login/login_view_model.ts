import { RemoteConfigService } from '../../core/managers/remote_config_service';
import { LoginRequest } from '../../core/model/login_request';
import { SecureStorageUnavailableError } from '../../core/platform/secure_storage/secure_storage_type';
import type { LoginResponse } from '../../core/model/login_response';
import { AuthService } from '../../core/services/auth/auth_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { maxLength } from '../shared/form/input_filters';
import { FormSubmit } from '../shared/form/submit_form';
import { PasswordVisibility } from '../shared/form/password_visibility';
import { all, email, minLength, required } from '../shared/form/validators';
import {
  closeLogin,
  popEntry,
  push,
  type PageRoute,
  type StackPage,
} from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { PageViewModel } from '../shared/page_view_model';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';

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

/** The back end, the remote switch, the toasts and the pages the login page uses. */
export interface LoginDeps {
  login(request: LoginRequest): Promise<LoginResponse>;
  isRegisterEnabled(): boolean;
  /** The plain toast of form checks, the coloured one of back-end answers. */
  toaster: Toaster;
  pushPage(route: PageRoute): void;
  /** Closes the login page and what was opened from it; `replacement` takes the opener's place. */
  closeLogin(loginKey: string, replacement: PageRoute | null): void;
  /** Closes the page with this entry key (the back arrow or the close control). */
  closePage(entryKey: string): void;
}

/** The real back end, remote configuration, toast and navigation stack. */
export const realLoginDeps: LoginDeps = {
  login: (request) => AuthService.shared.login(request),
  isRegisterEnabled: () => RemoteConfigService.shared.configuration.is_register_enabled,
  toaster: appToaster,
  pushPage: (route) => {
    push(route);
  },
  closeLogin,
  closePage: popEntry,
};

/** State and actions of the login page: the two fields, their checks and the login itself. */
export class LoginViewModel extends PageViewModel<'Login'> {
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
  private readonly submission: FormSubmit<LoginResponse>;

  constructor(
    page: StackPage<'Login'>,
    private readonly deps: LoginDeps = realLoginDeps,
  ) {
    super(page, deps);
    this.isRegisterEnabled = deps.isRegisterEnabled();
    this.submission = new FormSubmit(this.replies, {
      form: this.form,
      toaster: deps.toaster,
      invalidToast: { message: loginMessages.invalidForm, plain: true },
      send: () =>
        this.deps.login(
          new LoginRequest({
            ePosta: this.emailController.text,
            sifre: this.passwordController.text,
          }),
        ),
      request: 'login',
      failed: (error) => {
        // Accepted by the back end but not kept: the member must know why they stay a visitor.
        if (error instanceof SecureStorageUnavailableError) {
          this.deps.toaster.showToast(loginMessages.storageUnavailable, { isError: true });
        }
      },
      // The service has stored the login; closing the page is all that is left to show it.
      accepted: () => undefined,
      acceptedWhileOpen: () =>
        this.deps.closeLogin(this.page.key, this.doNotPop ? null : routes.home()),
    });
  }

  protected override unsentForm(): FormModel {
    return this.form;
  }

  /** A successful login only closes the page instead of bringing a new home. */
  get doNotPop(): boolean {
    return this.page.params?.doNotPop ?? false;
  }

  /** Opened as a full-screen dialog: a close control instead of the back arrow. */
  get asDialog(): boolean {
    return this.page.params?.fullscreenDialog === true;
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
    return this.submission.submit();
  }

  /**
   * Sends the texts exactly as typed. An accepted login has been stored by the service; the
   * page then closes, unless the member went back meanwhile. A refusal shows its reason and
   * keeps what was typed. A failed call rejects, so the button shows its error face.
   */
  loginUser(): Promise<void> {
    return this.submission.send();
  }

  /** "Şifremi unuttum". */
  openForgotPassword(): void {
    this.deps.pushPage(routes.forgotPassword());
  }

  /** "Kayıt ol": an ordinary page, only while registration is switched on. */
  openRegister(): void {
    if (!this.isRegisterEnabled) return;
    this.deps.pushPage(routes.register());
  }
}
