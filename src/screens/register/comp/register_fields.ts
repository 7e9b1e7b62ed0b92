/*
 * Describes the registration form as data: each entry ties one of the view model's field
 * controllers to its hint, limits and keyboard settings. The register view passes the rows to the
 * shared form list, which draws them.
 */
import type { FieldRow } from '../../shared/form/form_field_list';
import { texts } from '../../shared/texts';
import { registerLimits, type RegisterViewModel } from '../register_view_model';

/**
 * Shown as a hint only; since a sample does not name the field, the email entry carries its own
 * accessibility label, as the phone entry does.
 */
const sampleEmail = 'ornek@eposta.com';

/** The seven fields, top to bottom; name and surname share the first row. */
export function registerFields(viewModel: RegisterViewModel): FieldRow[] {
  // A nested array is one shared row, and a bare object takes a row alone. The phone prefix stops
  // at +9 because the number keeps its leading 0: with the hint it reads +905123456789.
  return [
    [
      {
        field: viewModel.nameController,
        id: 'name_field',
        hint: texts.firstName,
        maxLength: registerLimits.name,
        autoComplete: 'given-name',
      },
      {
        field: viewModel.surnameController,
        id: 'surname_field',
        hint: texts.lastName,
        maxLength: registerLimits.name,
        autoComplete: 'family-name',
      },
    ],
    {
      field: viewModel.emailController,
      id: 'email_field',
      hint: sampleEmail,
      accessibilityLabel: texts.email,
      keyboard: 'email',
      maxLength: registerLimits.email,
      autoCapitalize: 'none',
      autoComplete: 'email',
    },
    {
      // No input limit here: the digits filter must run before the cap.
      field: viewModel.phoneController,
      id: 'phone_number_field',
      hint: '05123456789',
      prefix: '+9 ',
      accessibilityLabel: 'Cep telefonu',
      keyboard: 'phone',
      autoComplete: 'tel',
    },
    {
      field: viewModel.passwordController,
      id: 'password_field',
      hint: texts.password,
      secure: true,
      autoComplete: 'new-password',
    },
    {
      field: viewModel.validatorPasswordController,
      id: 'validator_password_field',
      hint: 'Şifre tekrar',
      secure: true,
      autoComplete: 'new-password',
    },
    {
      field: viewModel.adressController,
      id: 'adress_field',
      hint: texts.address,
      maxLength: registerLimits.address,
      autoComplete: 'street-address',
      multiline: true,
    },
  ];
}
