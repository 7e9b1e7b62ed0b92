import { logger } from '../../core/logger';
import { type CacheEntries, CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import type { DefaultResponse } from '../../core/model/default/default_response';
import {
  LoginRequest,
  loginRequestFromJson,
  loginRequestToJson,
} from '../../core/model/login_request';
import { AuthService } from '../../core/services/auth/auth_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { maxLength } from '../shared/form/input_filters';
import { FormSubmit, type FormAnswer } from '../shared/form/submit_form';
import { all, minLength, required, sameAs } from '../shared/form/validators';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { PageViewModel } from '../shared/page_view_model';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';

/** Texts of the change-password page. */
export const changePasswordMessages = {
  empty: texts.emptyField,
  /** Under a new password too short to be typed into the login form later. */
  shortPassword: texts.invalidPassword,
  mismatch: texts.passwordMismatch,
  invalidForm: texts.invalidForm,
  /** The plain toast after a request that failed. */
  requestFailed: texts.requestFailed,
  /** The red toast when the back end took the new password but this device could not keep it. */
  notStored:
    'Şifreniz değiştirildi ancak bu cihaza kaydedilemedi. Lütfen çıkış yapıp yeni şifrenizle tekrar giriş yapın.',
} as const;

/** The shortest new password; the same as at registration (login refuses up to 3). */
export const minNewPasswordLength = 5;
/** The longest text the two new-password fields take. */
export const maxPasswordLength = 100;

const m = changePasswordMessages;
const oldPasswordRule = required(m.empty);
const newPasswordRule = all(required(m.empty), minLength(minNewPasswordLength, m.shortPassword));

/** The back-end call, the login state, the toasts and the page closing the page uses. */
export interface ChangePasswordDeps {
  changePassword(
    eskiSifre: string,
    yeniSifre: string,
    yeniSifreTekrar: string,
  ): Promise<DefaultResponse>;
  getValue(key: CacheKeys): string | null;
  /** Writes the entries all or nothing. */
  saveValues(entries: CacheEntries): Promise<void>;
  /** The coloured toast of answers, the plain one after a failed request. */
  toaster: Toaster;
  /** Closes the page with this entry key; whatever lies beneath it stays. */
  closePage(entryKey: string): void;
}

/** The real back end, cache, toast and navigation stack. */
export const realChangePasswordDeps: ChangePasswordDeps = {
  changePassword: (eski, yeni, tekrar) => AuthService.shared.changePassword(eski, yeni, tekrar),
  getValue: (key) => CacheManager.getValue(key),
  saveValues: (entries) => CacheManager.saveValues(entries),
  toaster: appToaster,
  closePage: popEntry,
};

/** The back end's answer together with the new password it was sent. */
type PasswordAnswer = FormAnswer & { readonly newPassword: string };

/** State and actions of the change-password form. */
export class ChangePasswordViewModel extends PageViewModel<'ChangePassword'> {
  readonly oldPassword = new FormField((text) => this.validatePassword(text));
  readonly password = new FormField(
    (text) => this.validateNewPassword(text),
    [maxLength(maxPasswordLength)],
  );
  readonly validatorPassword = new FormField(
    (text) => this.checkPasswordMatch(text),
    [maxLength(maxPasswordLength)],
  );
  readonly form = new FormModel([this.oldPassword, this.password, this.validatorPassword]);
  private readonly matchRule = all(
    required(m.empty),
    sameAs(() => this.password.text, m.mismatch),
  );
  private readonly submission: FormSubmit<PasswordAnswer>;

  constructor(
    page: StackPage<'ChangePassword'>,
    private readonly deps: ChangePasswordDeps = realChangePasswordDeps,
  ) {
    super(page, deps);
    this.submission = new FormSubmit(this.replies, {
      form: this.form,
      toaster: deps.toaster,
      invalidToast: { message: m.invalidForm, plain: false },
      send: async () => {
        const newPassword = this.password.text;
        const reply = await this.deps.changePassword(
          this.oldPassword.text,
          newPassword,
          this.validatorPassword.text,
        );
        return { Successful: reply.Successful, Description: reply.Description, newPassword };
      },
      request: 'password change',
      accepted: (answer) => this.keepNewPassword(answer),
      acceptedWhileOpen: () => this.close(),
    });
  }

  protected override unsentForm(): FormModel {
    return this.form;
  }

  /** The old password: any text that is not empty. */
  validatePassword(text: string | null | undefined): string | null {
    return oldPasswordRule(text);
  }

  /** The new password: not empty and long enough to log in with. */
  validateNewPassword(text: string | null | undefined): string | null {
    return newPasswordRule(text);
  }

  /** The repetition: not empty and exactly the new password as it stands now. */
  checkPasswordMatch(text: string | null | undefined): string | null {
    return this.matchRule(text);
  }

  /**
   * "Sıfırla": checks the form, then changes the password. Rejects when the request fails, so
   * the button shows its error state.
   */
  handleSubmitted(): Promise<void> {
    return this.submission.submit();
  }

  /**
   * Sends the three texts as typed. When the back end accepts, the cached credentials take the
   * new password before anything is shown, so the next automatic login uses it.
   */
  updatePassword(): Promise<void> {
    return this.submission.send();
  }

  /** The button's error display is over: the request got no answer. */
  requestFailed(): void {
    this.deps.toaster.showPlainToast(m.requestFailed);
  }

  /** Stored even when the page is gone by now: the back end already has the new password. */
  private async keepNewPassword(answer: PasswordAnswer): Promise<void> {
    const stored = await this.storeNewPassword(answer.newPassword);
    this.deps.toaster.showToast(stored ? answer.Description : m.notStored, { isError: !stored });
  }

  /** Puts the password into the cached credentials; false when they could not be rewritten. */
  private async storeNewPassword(sifre: string): Promise<boolean> {
    const text = this.deps.getValue(CacheKeys.credentials);
    if (text === null) return true;
    try {
      const credentials = loginRequestFromJson(text);
      await this.deps.saveValues({
        [CacheKeys.credentials]: loginRequestToJson(
          new LoginRequest({ ePosta: credentials.ePosta, sifre }),
        ),
      });
      return true;
    } catch (error) {
      logger.error('new password not stored on the device', error);
      return false;
    }
  }
}
