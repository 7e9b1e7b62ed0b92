import { logger } from '../../../core/logger';
import type { ReplyGuard } from '../reply_guard';
import type { Toaster } from '../toaster';
import type { FormModel } from './form_model';

/** The back end's answer to a form: accepted, or refused with the reason to show. */
export interface FormAnswer {
  readonly Successful: boolean;
  readonly Description: string;
}

/** What one form page does at each step of its submit; the order of the steps is shared. */
export interface FormSubmitSteps<R extends FormAnswer> {
  /** The fields, checked together (each shows its own message) before anything is sent. */
  readonly form: Pick<FormModel, 'validate'>;
  readonly toaster: Toaster;
  /** The toast of a form that fails its checks (nothing is sent then): plain or red. */
  readonly invalidToast: { readonly message: string; readonly plain: boolean };
  /** Sends the texts as typed. */
  send(): Promise<R>;
  /** Names the request in the log line of a failed call. */
  readonly request: string;
  /**
   * A failed call rejects by default, so the button shows its error face; `quiet` only logs it
   * and leaves the page as it is, ready to send again.
   */
  readonly onFailure?: 'reject' | 'quiet';
  /** Hears of a failed call at once, beside the log (a reason the member must know now). */
  failed?(error: unknown): void;
  /** Acts on an acceptance, page open or not; by default tells its Description in green. */
  accepted?(reply: R): void | Promise<void>;
  /** Then, only while the page is still open: closing it, mostly. */
  acceptedWhileOpen(): void;
  /** Each call sends on its own instead of joining the one under way (a tap per suggestion). */
  readonly overlapping?: boolean;
}

/**
 * The submit of a form page: check every field, send, then tell the answer. A refusal is told
 * in red even after the page was left; only the closing needs the page still open.
 */
export class FormSubmit<R extends FormAnswer> {
  private running: Promise<void> | null = null;

  constructor(
    private readonly replies: ReplyGuard,
    private readonly steps: FormSubmitSteps<R>,
  ) {}

  /** Checks the form, then sends; a second call meanwhile joins the first (a key and a tap). */
  submit(): Promise<void> {
    if (this.steps.overlapping === true) return this.checkThenSend();
    this.running ??= this.checkThenSend().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Sends without the checks and handles the answer. */
  async send(): Promise<void> {
    let reply: R;
    try {
      reply = await this.steps.send();
    } catch (error) {
      logger.warn(`${this.steps.request} request failed`, error);
      this.steps.failed?.(error);
      if (this.steps.onFailure === 'quiet') return;
      throw error;
    }
    await this.answer(reply);
  }

  /**
   * Tells a refusal, or acts on an acceptance and then on the page while it is open. Returns a
   * promise only when the acceptance step does, so a plain answer is handled at once.
   */
  answer(reply: R): void | Promise<void> {
    if (!reply.Successful) {
      this.steps.toaster.showToast(reply.Description, { isError: true });
      return;
    }
    const acted = this.steps.accepted
      ? this.steps.accepted(reply)
      : this.steps.toaster.showToast(reply.Description, { isError: false });
    if (acted instanceof Promise) return acted.then(() => this.closeIfOpen());
    this.closeIfOpen();
  }

  private async checkThenSend(): Promise<void> {
    if (!this.steps.form.validate()) {
      const { message, plain } = this.steps.invalidToast;
      if (plain) this.steps.toaster.showPlainToast(message);
      else this.steps.toaster.showToast(message, { isError: true });
      return;
    }
    await this.send();
  }

  private closeIfOpen(): void {
    if (this.replies.pageOpen) this.steps.acceptedWhileOpen();
  }
}
