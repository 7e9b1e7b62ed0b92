import type { DefaultResponse } from '../../core/model/default/default_response';
import { SuggestionService } from '../../core/services/suggestion_service';
import { FormField, FormModel } from '../shared/form/form_model';
import { FormSubmit } from '../shared/form/submit_form';
import { notBlank } from '../shared/form/validators';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { PageViewModel } from '../shared/page_view_model';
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
export class BrandSuggestionViewModel extends PageViewModel<'BrandSuggestion'> {
  readonly explanation = brandSuggestionMessages.explanation;
  /** The one field; no length limit and no input filter. */
  readonly field = new FormField((text) => this.validateField(text));
  readonly form = new FormModel([this.field]);
  private readonly submission: FormSubmit<DefaultResponse>;

  constructor(
    page: StackPage<'BrandSuggestion'>,
    private readonly deps: BrandSuggestionDeps = realBrandSuggestionDeps,
  ) {
    super(page, deps);
    this.submission = new FormSubmit(this.replies, {
      form: this.form,
      toaster: deps.toaster,
      invalidToast: { message: brandSuggestionMessages.invalidForm, plain: true },
      send: () => this.deps.sendSuggestion(this.field.text),
      request: 'brand suggestion',
      // No toast on failure: the page stays as it is and the member may send again.
      onFailure: 'quiet',
      // Each tap is a suggestion of its own, and each answer is told, in whatever order.
      overlapping: true,
      acceptedWhileOpen: () => this.close(),
    });
  }

  protected override unsentForm(): FormModel {
    return this.form;
  }

  /** Refuses a text without any character other than white space. */
  validateField(text: string): string | null {
    return fieldRule(text);
  }

  /** "Gönder": checks the form, then sends; a refused form sends nothing. */
  handleSubmitted(): Promise<void> {
    return this.submission.submit();
  }

  /** Sends the text as typed, shows the answer, and leaves the page when it was accepted. */
  sendSuggestion(): Promise<void> {
    return this.submission.send();
  }
}
