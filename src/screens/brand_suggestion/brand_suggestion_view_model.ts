import { logger } from '../../core/logger';
import type { DefaultResponse } from '../../core/model/default/default_response';
import { SuggestionService } from '../../core/services/suggestion_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { notBlank } from '../shared/form/validators';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';

/** Texts of the brand-suggestion page. */
export const brandSuggestionMessages = {
  explanation: "TezgoMini'nin sizinle büyümesi için marka önerilerinizi bizimle paylaşabilirsiniz.",
  /** Under the field when it is empty or blank. */
  empty: texts.emptyField,
  /** The plain toast when the form is refused. */
  invalidForm: texts.invalidForm,
} as const;

const fieldRule = notBlank(brandSuggestionMessages.empty);

/** The back-end call, the toasts and the page closing the brand-suggestion page uses. */
export interface BrandSuggestionDeps {
  sendSuggestion(text: string): Promise<DefaultResponse>;
  /** The plain toast of form checks, the coloured one of back-end answers. */
  toaster: Toaster;
  /** Closes the page with this entry key; whatever lies above or below it stays. */
  closePage(entryKey: string): void;
}

/** The real back end, toast and navigation stack. */
export const realBrandSuggestionDeps: BrandSuggestionDeps = {
  sendSuggestion: (text) => SuggestionService.shared.sendSuggestion(text),
  toaster: appToaster,
  closePage: popEntry,
};

/** State and actions of the brand-suggestion form. */
export class BrandSuggestionViewModel {
  readonly explanation = brandSuggestionMessages.explanation;
  /** The one field; no length limit and no input filter. */
  readonly field = new FormField((text) => this.validateField(text));
  readonly form = new FormModel([this.field]);
  private readonly replies = new ReplyGuard();

  constructor(
    readonly page: StackPage<'BrandSuggestion'>,
    private readonly deps: BrandSuggestionDeps = realBrandSuggestionDeps,
  ) {}

  /** Refuses a text without any character other than white space. */
  validateField(text: string): string | null {
    return fieldRule(text);
  }

  /** "Gönder": checks the form, then sends; a refused form sends nothing. */
  async handleSubmitted(): Promise<void> {
    if (!this.form.validate()) {
      this.deps.toaster.showPlainToast(brandSuggestionMessages.invalidForm);
      return;
    }
    await this.sendSuggestion();
  }

  /** Sends the text as typed, shows the answer, and leaves the page when it was accepted. */
  async sendSuggestion(): Promise<void> {
    let reply: DefaultResponse;
    try {
      reply = await this.deps.sendSuggestion(this.field.text);
    } catch (error) {
      // No toast on failure: the page stays as it is and the member may send again.
      logger.warn('brand suggestion request failed', error);
      return;
    }
    // Each tap's answer is shown, whatever order they come in; only closing needs the page.
    this.deps.toaster.showToast(reply.Description, { isError: !reply.Successful });
    if (reply.Successful && this.replies.pageOpen) this.close();
  }

  /** Leaves the page (the back arrow too). */
  close(): void {
    this.deps.closePage(this.page.key);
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
