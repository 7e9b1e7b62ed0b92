import { logger } from '../../core/logger';
import type { DefaultResponse } from '../../core/model/default/default_response';
import { SuggestionService } from '../../core/services/suggestion_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { notBlank } from '../shared/form/validators';
import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';

/** Texts of the brand-suggestion page. */
export const brandSuggestionMessages = {
  explanation: "TezgoMini'nin sizinle büyümesi için marka önerilerinizi bizimle paylaşabilirsiniz.",
  /** Under the field when it is empty or blank. */
  empty: texts.emptyField,
  /** The plain toast when the form is refused. */
  invalidForm: texts.invalidForm,
} as const;

const fieldRule = notBlank(brandSuggestionMessages.empty);

/** The back-end call the page uses; the real one by default. */
export interface BrandSuggestionServices {
  sendSuggestion(text: string): Promise<DefaultResponse>;
}

/** What the page does outside its own state: toasts and leaving the page. */
export interface BrandSuggestionPorts {
  /** The white-on-black toast of form checks. */
  showPlainToast(message: string): void;
  /** The coloured toast of back-end answers. */
  showToast(message: string, options: { isError: boolean }): void;
  /** Closes this page. */
  closePage(): void;
}

const realServices: BrandSuggestionServices = {
  sendSuggestion: (text) => SuggestionService.shared.sendSuggestion(text),
};

/** State and actions of the brand-suggestion form. */
export class BrandSuggestionViewModel {
  readonly explanation = brandSuggestionMessages.explanation;
  /** The one field; no length limit and no input filter. */
  readonly field = new FormField((text) => this.validateField(text));
  readonly form = new FormModel([this.field]);
  private readonly replies = new ReplyGuard();

  constructor(
    private readonly ports: BrandSuggestionPorts,
    private readonly services: BrandSuggestionServices = realServices,
  ) {}

  /** Refuses a text without any character other than white space. */
  validateField(text: string): string | null {
    return fieldRule(text);
  }

  /** "Gönder": checks the form, then sends; a refused form sends nothing. */
  async handleSubmitted(): Promise<void> {
    if (!this.form.validate()) {
      this.ports.showPlainToast(brandSuggestionMessages.invalidForm);
      return;
    }
    await this.sendSuggestion();
  }

  /** Sends the text as typed, shows the answer, and leaves the page when it was accepted. */
  async sendSuggestion(): Promise<void> {
    let reply: DefaultResponse;
    try {
      reply = await this.services.sendSuggestion(this.field.text);
    } catch (error) {
      // No toast on failure: the page stays as it is and the member may send again.
      logger.warn('brand suggestion request failed', error);
      return;
    }
    // Each tap's answer is shown, whatever order they come in; only closing needs the page.
    this.ports.showToast(reply.Description, { isError: !reply.Successful });
    if (reply.Successful && this.replies.pageOpen) this.ports.closePage();
  }

  /** The page is shown (again, after a re-mount). */
  start(): void {
    this.replies.start();
  }

  /** The page is gone: a late acceptance must not close whatever page is on top now. */
  dispose(): void {
    this.replies.dispose();
  }
}
