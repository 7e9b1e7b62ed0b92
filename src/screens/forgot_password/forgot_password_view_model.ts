import { logger } from '../../core/logger';
import type { DefaultResponse } from '../../core/model/default/default_response';
import { AuthService } from '../../core/services/auth/auth_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { all, email, required } from '../shared/form/validators';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { ReplyGuard } from '../shared/reply_guard';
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
export class ForgotPasswordViewModel {
  /** No filter and no length limit. */
  readonly emailController = new FormField((text) => this.validateReset(text));
  readonly form = new FormModel([this.emailController]);
  private readonly replies = new ReplyGuard();
  private submitting: Promise<void> | null = null;

  constructor(
    readonly page: StackPage<'ForgotPassword'>,
    private readonly deps: ForgotPasswordDeps = realForgotPasswordDeps,
  ) {}

  /** Empty, or not wholly an e-mail address (nothing is trimmed), is refused. */
  validateReset(text: string): string | null {
    return emailRule(text);
  }

  /** "Sıfırla": checks the address, then sends it; a second call meanwhile joins the first. */
  handleSubmitted(): Promise<void> {
    this.submitting ??= this.submit().finally(() => {
      this.submitting = null;
    });
    return this.submitting;
  }

  private async submit(): Promise<void> {
    if (!this.form.validate()) {
      this.deps.toaster.showPlainToast(forgotPasswordMessages.invalidForm);
      return;
    }
    await this.sendPassword();
  }

  /** Sends the address as typed; a failed call rejects, so the button shows its error face. */
  async sendPassword(): Promise<void> {
    let reply: DefaultResponse;
    try {
      reply = await this.deps.resetPassword(this.emailController.text);
    } catch (error) {
      logger.warn('password reminder request failed', error);
      throw error;
    }
    this.validateResult(reply);
  }

  /** Shows the back end's answer; an accepted request closes the page. */
  validateResult(reply: DefaultResponse): void {
    this.deps.toaster.showToast(reply.Description, { isError: !reply.Successful });
    if (reply.Successful && this.replies.pageOpen) this.close();
  }

  /**
   * The button's error display is over. The call got no answer, so it says nothing about the
   * address: the member is told to try again, not that the address is unknown.
   */
  requestFailed(): void {
    this.deps.toaster.showPlainToast(forgotPasswordMessages.failed);
  }

  /** Leaves the page (the back arrow too): this page's own entry, the login page stays. */
  close(): void {
    this.deps.closePage(this.page.key);
  }

  /** The page is shown (again, after a re-mount). */
  start(): void {
    this.replies.start();
  }

  /** The page is gone. */
  dispose(): void {
    this.replies.dispose();
  }
}
