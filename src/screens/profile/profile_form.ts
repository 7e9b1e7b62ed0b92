import { UpdateUserRequest } from '../../core/model/update_user_request';
import type { UserResponse } from '../../core/model/user_response';
import { FormField, FormModel } from '../shared/form/form_model';
import { digitsOnly, maxLength } from '../shared/form/input_filters';
import { all, email, personName, required } from '../shared/form/validators';
import { profileMessages } from './profile_messages';

const m = profileMessages;
// The same rules as at registration, so every member the back end holds can save a change.
const nameRule = all(required(m.empty), personName(m.name));
const emailRule = all(required(m.empty), email(m.email));
const addressRule = required(m.empty);

/** Field lengths: the address as long as registration allows, the phone in digits. */
export const fieldLimits = { name: 80, surname: 80, email: 80, phone: 16, adress: 255 } as const;

/** The five fields of the profile, filled from the member's record. */
export class ProfileForm {
  readonly nameController: FormField;
  readonly surnameController: FormField;
  readonly emailController: FormField;
  readonly phoneController: FormField;
  readonly adressController: FormField;
  readonly form: FormModel;

  constructor(user: UserResponse) {
    this.nameController = new FormField(validateName, [maxLength(fieldLimits.name)], user.Adi);
    this.surnameController = new FormField(
      validateName,
      [maxLength(fieldLimits.surname)],
      user.Soyadi,
    );
    this.emailController = new FormField(
      validateEmail,
      [maxLength(fieldLimits.email)],
      user.EPosta,
    );
    this.phoneController = new FormField(
      validatePhoneNumber,
      [digitsOnly, maxLength(fieldLimits.phone)],
      user.CepTelefon,
    );
    this.adressController = new FormField(
      validateAdress,
      [maxLength(fieldLimits.adress)],
      user.Adres,
    );
    this.form = new FormModel([
      this.nameController,
      this.surnameController,
      this.emailController,
      this.phoneController,
      this.adressController,
    ]);
  }

  /** The update body from the texts exactly as typed (the phone without its shown prefix). */
  toRequest(): UpdateUserRequest {
    return new UpdateUserRequest({
      ad: this.nameController.text,
      soyad: this.surnameController.text,
      cepTelefon: this.phoneController.text,
      ePosta: this.emailController.text,
      adres: this.adressController.text,
    });
  }
}

/** Name and surname: not empty, letters of any alphabet (with their marks) and spaces only. */
export function validateName(text: string | null | undefined): string | null {
  return nameRule(text);
}

/** The e-mail address: not empty, and of the shape the login form accepts. */
export function validateEmail(text: string | null | undefined): string | null {
  return emailRule(text);
}

/** The phone number is optional, as at registration; its filter keeps digits only. */
export function validatePhoneNumber(): string | null {
  return null;
}

/** The address: not empty. */
export function validateAdress(text: string | null | undefined): string | null {
  return addressRule(text);
}
