import type { DefaultResponse } from '../../core/model/default/default_response';
import { RegisterRequest } from '../../core/model/register_request';
import { AuthService } from '../../core/services/auth/auth_service';
import { FormField, FormModel, type Validator } from '../shared/form/form_model';
import { digitsOnly, maxLength } from '../shared/form/input_filters';
import { FormSubmit } from '../shared/form/submit_form';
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
import { PageViewModel } from '../shared/page_view_model';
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
export class RegisterViewModel extends PageViewModel<'Register'> {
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
  private readonly matchRule = all(
    required(m.empty),
    sameAs(() => this.passwordController.text, m.mismatch),
  );
  private readonly submission: FormSubmit<DefaultResponse>;

  constructor(
    page: StackPage<'Register'>,
    private readonly deps: RegisterDeps = realRegisterDeps,
  ) {
    super(page, deps);
    this.submission = new FormSubmit(this.replies, {
      form: this.form,
      toaster: deps.toaster,
      invalidToast: { message: registerMessages.invalidForm, plain: false },
      send: () => this.deps.registerUser(this.request()),
      request: 'registration',
      acceptedWhileOpen: () => this.close(),
    });
  }

  protected override unsentForm(): FormModel {
    return this.form;
  }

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
    return this.submission.submit();
  }

  /**
   * Sends the texts exactly as typed (the repeated password stays here), shows the answer and,
   * when it was accepted, goes back to the login page. Never signs in. A failed call rejects, so
   * the button shows its error face.
   */
  registerUser(): Promise<void> {
    return this.submission.send();
  }

  private request(): RegisterRequest {
    return new RegisterRequest({
      adi: this.nameController.text,
      soyadi: this.surnameController.text,
      ePosta: this.emailController.text,
      sifre: this.passwordController.text,
      cepTelefon: this.phoneController.text,
      adres: this.adressController.text,
    });
  }
}
