import { logger } from '../../core/logger';
import type { DefaultResponse } from '../../core/model/default/default_response';
import { RegisterRequest } from '../../core/model/register_request';
import { AuthService } from '../../core/services/auth/auth_service';
import { FormField, FormModel, type Validator } from '../shared/form/form_model';
import { digitsOnly, maxLength } from '../shared/form/input_filters';
import {
  all,
  email,
  matches,
  minLength,
  personName,
  required,
  sameAs,
} from '../shared/form/validators';
import { popEntry, type StackPage } from '../shared/navigation/navigator';
import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';
import { appToaster, type Toaster } from '../shared/toaster';

/** Texts of the registration form's checks. */
export const registerMessages = {
  empty: texts.emptyField,
  name: 'Lütfen geçerli karakterler kullanın',
  email: 'Lütfen geçerli bir eposta adresi girin',
  phone: 'Lütfen geçerli numara girin.',
  password: texts.invalidPassword,
  mismatch: texts.passwordMismatch,
  address: 'Lütfen geçerli bir adres adresi girin',
  invalidForm: texts.invalidForm,
} as const;

/** The longest text each field takes. */
export const registerLimits = {
  name: 80,
  email: 80,
  phone: 12,
  password: 100,
  address: 255,
} as const;

const m = registerMessages;
const nameRule = all(required(m.empty), personName(m.name));
const emailRule = all(required(m.empty), email(m.email));
/** Digits or nothing: the phone number is optional. */
const phoneRule = matches(/^[0-9]*$/, m.phone);
const passwordRule = all(required(m.empty), minLength(5, m.password));
const addressRule = all(required(m.empty), minLength(20, m.address));

/** The back end, the toast and the page closing the registration page uses. */
export interface RegisterDeps {
  registerUser(request: RegisterRequest): Promise<DefaultResponse>;
  toaster: Toaster;
  /** Closes the page with this entry key: back to the login page. */
  closePage(entryKey: string): void;
}

/** The real back end, toast and navigation stack. */
export const realRegisterDeps: RegisterDeps = {
  registerUser: (request) => AuthService.shared.registerUser(request),
  toaster: appToaster,
  closePage: popEntry,
};

/** State and actions of the registration page: seven fields, their checks and the request. */
export class RegisterViewModel {
  readonly nameController = this.field((t) => this.validateName(t), maxLength(registerLimits.name));
  readonly surnameController = this.field(
    (t) => this.validateName(t),
    maxLength(registerLimits.name),
  );
  readonly emailController = this.field(
    (t) => this.validateEmail(t),
    maxLength(registerLimits.email),
  );
  /** Digits only, also from pasted text; the "+9 " before it is only shown. */
  readonly phoneController = this.field(
    (t) => this.validatePhoneNumber(t),
    digitsOnly,
    maxLength(registerLimits.phone),
  );
  readonly passwordController = this.field(
    (t) => this.validatePassword(t),
    maxLength(registerLimits.password),
  );
  readonly validatorPasswordController = this.field(
    (t) => this.checkPasswordMatch(t),
    maxLength(registerLimits.password),
  );
  readonly adressController = this.field(
    (t) => this.validateAdress(t),
    maxLength(registerLimits.address),
  );
  readonly form = new FormModel([
    this.nameController,
    this.surnameController,
    this.emailController,
    this.phoneController,
    this.passwordController,
    this.validatorPasswordController,
    this.adressController,
  ]);
  private readonly replies = new ReplyGuard();
  private readonly matchRule = all(
    required(m.empty),
    sameAs(() => this.passwordController.text, m.mismatch),
  );
  private submitting: Promise<void> | null = null;

  constructor(
    readonly page: StackPage<'Register'>,
    private readonly deps: RegisterDeps = realRegisterDeps,
  ) {}

  private field(validator: Validator, ...filters: ((text: string) => string)[]): FormField {
    return new FormField(validator, filters);
  }

  /** Name and surname: letters of any alphabet and the space. */
  validateName(text: string): string | null {
    return nameRule(text);
  }

  validateEmail(text: string): string | null {
    return emailRule(text);
  }

  /** Digits or nothing: the phone number is optional. */
  validatePhoneNumber(text: string): string | null {
    return phoneRule(text);
  }

  validatePassword(text: string): string | null {
    return passwordRule(text);
  }

  /** Compares with the password field as it reads now, at the submit. */
  checkPasswordMatch(text: string): string | null {
    return this.matchRule(text);
  }

  validateAdress(text: string): string | null {
    return addressRule(text);
  }

  /** "Kayıt ol": checks every field, then registers; a second call meanwhile joins the first. */
  handleSubmitted(): Promise<void> {
    this.submitting ??= this.submit().finally(() => {
      this.submitting = null;
    });
    return this.submitting;
  }

  private async submit(): Promise<void> {
    if (!this.form.validate()) {
      this.deps.toaster.showToast(registerMessages.invalidForm, { isError: true });
      return;
    }
    await this.registerUser();
  }

  /**
   * Sends the texts exactly as typed (the repeated password stays here), shows the answer and,
   * when it was accepted, goes back to the login page. Never signs in. A failed call rejects, so
   * the button shows its error face.
   */
  async registerUser(): Promise<void> {
    const request = new RegisterRequest({
      adi: this.nameController.text,
      soyadi: this.surnameController.text,
      ePosta: this.emailController.text,
      sifre: this.passwordController.text,
      cepTelefon: this.phoneController.text,
      adres: this.adressController.text,
    });
    let reply: DefaultResponse;
    try {
      reply = await this.deps.registerUser(request);
    } catch (error) {
      logger.warn('registration request failed', error);
      throw error;
    }
    this.deps.toaster.showToast(reply.Description, { isError: !reply.Successful });
    // A late acceptance must not close whatever page is on top now.
    if (reply.Successful && this.replies.pageOpen) this.close();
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
