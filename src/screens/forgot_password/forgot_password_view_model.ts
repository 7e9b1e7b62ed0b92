import type { DefaultResponse } from '../../core/model/default/default_response';
import { AuthService } from '../../core/services/auth/auth_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { FormSubmit } from '../shared/form/submit_form';
import { all, email, required } from '../shared/form/validators';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { PageViewModel } from '../shared/page_view_model';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';

/** Texts of the reminder page. */
export const forgotPasswordMessages = {
  empty: texts.emptyField,
  email: 'Lütfen geçerli bir adres girin.',
  invalidForm: texts.invalidForm,
  /** After a call that got no readable answer: nothing is known about the address. */
  failed: texts.requestFailed,
} as const;

const emailRule = all(required(forgotPasswordMessages.empty), email(forgotPasswordMessages.email));

/** The back end, the toasts and the page closing the reminder page uses. */
export interface ForgotPasswordDeps {
  resetPassword(ePosta: string): Promise<DefaultResponse>;
  /** The plain toast of form checks and failures, the coloured one of back-end answers. */
  toaster: Toaster;
  /** Closes the page with this entry key: back to the login page. */
  closePage(entryKey: string): void;
}

/** The real back end, toast and navigation stack. */
export const realForgotPasswordDeps: ForgotPasswordDeps = {
  resetPassword: (ePosta) => AuthService.shared.resetPassword(ePosta),
  toaster: appToaster,
  closePage: popEntry,
};

/** State and actions of the password reminder page: one address and its request. */
export class ForgotPasswordViewModel extends PageViewModel<'ForgotPassword'> {
  /** No filter and no length limit. */
  readonly emailController = new FormField((text) => this.validateReset(text));
  readonly form = new FormModel([this.emailController]);
  private readonly submission: FormSubmit<DefaultResponse>;

  constructor(
    page: StackPage<'ForgotPassword'>,
    private readonly deps: ForgotPasswordDeps = realForgotPasswordDeps,
  ) {
    super(page, deps);
    this.submission = new FormSubmit(this.replies, {
      form: this.form,
      toaster: deps.toaster,
      invalidToast: { message: forgotPasswordMessages.invalidForm, plain: true },
      send: () => this.deps.resetPassword(this.emailController.text),
      request: 'password reminder',
      acceptedWhileOpen: () => this.close(),
    });
  }

  protected override unsentForm(): FormModel {
    return this.form;
  }

  /** Empty, or not wholly an e-mail address (nothing is trimmed), is refused. */
  validateReset(text: string): string | null {
    return emailRule(text);
  }

  /** "Sıfırla": checks the address, then sends it; a second call meanwhile joins the first. */
  handleSubmitted(): Promise<void> {
    return this.submission.submit();
  }

  /** Sends the address as typed; a failed call rejects, so the button shows its error face. */
  sendPassword(): Promise<void> {
    return this.submission.send();
  }

  /** Shows the back end's answer; an accepted request closes the page. */
  validateResult(reply: DefaultResponse): void {
    void this.submission.answer(reply);
  }

  /**
   * The button's error display is over. The call got no answer, so it says nothing about the
   * address: the member is told to try again, not that the address is unknown.
   */
  requestFailed(): void {
    this.deps.toaster.showPlainToast(forgotPasswordMessages.failed);
  }
}
