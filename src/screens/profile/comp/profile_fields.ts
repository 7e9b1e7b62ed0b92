/*
 * Maps the controllers of a ProfileForm to the rows that FormFieldList draws on the profile page.
 * ProfileView calls it during rendering once the record is there, so the row objects are rebuilt
 * while the controllers inside them stay the same and keep the typed texts.
 */
import type { FieldRow } from '../../shared/form/form_field_list';
import { texts } from '../../shared/texts';
import type { ProfileForm } from '../profile_form';

/** The five fields with the member's record; each has a label, and a hint for when it is empty. */
export function profileFields(fields: ProfileForm): FieldRow[] {
  // Without as const the value would widen to string and lose its literal type.
  const common = { autoCapitalize: 'none' } as const;
  // Four rows for five fields: the inner array is one row holding name and surname. The phone's
  // prefix is display only; '+9 ' before '05321112233' reads as +90 532 and so on, while the
  // controller holds just the digits.
  return [
    [
      {
        ...common,
        field: fields.nameController,
        id: 'name_field',
        label: texts.firstName,
        hint: 'isim',
        keyboard: 'text',
        autoComplete: 'given-name',
        textContentType: 'givenName',
      },
      {
        ...common,
        field: fields.surnameController,
        id: 'surname_field',
        label: texts.lastName,
        hint: 'soyisim',
        keyboard: 'text',
        autoComplete: 'family-name',
        textContentType: 'familyName',
      },
    ],
    {
      ...common,
      field: fields.emailController,
      id: 'email_field',
      label: 'Eposta',
      hint: 'eposta',
      keyboard: 'email',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
    {
      ...common,
      field: fields.phoneController,
      id: 'phone_number_field',
      label: 'Telefon',
      hint: '05123456789',
      prefix: '+9 ',
      keyboard: 'phone',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    },
    {
      ...common,
      field: fields.adressController,
      id: 'adress_field',
      label: texts.address,
      hint: 'adres',
      keyboard: 'text',
      autoComplete: 'street-address',
      textContentType: 'fullStreetAddress',
      multiline: true,
    },
  ];
}
