/*
 * Pins down what the profile form accepts: the validators' messages, the starting texts taken from
 * the record, and the input filters that cut or strip text as it is set. The validators are called
 * directly as functions, while the filters are reached through setText on the fields of a loaded
 * page.
 */
import { profileMessages } from './profile_messages';
import { validateAdress, validateEmail, validateName, type ProfileForm } from './profile_form';
import { loadedPage } from './profile_test_page';

const {
  empty: emptyFieldMessage,
  email: invalidEmailMessage,
  name: invalidNameMessage,
} = profileMessages;

describe('validators', () => {
  // Columns are the label, the text, the expected message (null means valid) and the validator.
  // The edge rows show that a tab does not count as a space in a name, and that the last part of
  // an e-mail domain is refused at one letter and at 64.
  it.each<[string, string | null | undefined, string | null, typeof validateName]>([
    ['name', undefined, emptyFieldMessage, validateName],
    ['name', '', emptyFieldMessage, validateName],
    ['name', 'Çağrı İnce', null, validateName],
    ['name', 'Ayşe Gül Öztürk', null, validateName],
    ['name', 'Łukasz Ελένη', null, validateName],
    ['name', 'Ali2', invalidNameMessage, validateName],
    ['name', 'Ali-Veli', invalidNameMessage, validateName],
    ['name', 'Ali\tVeli', invalidNameMessage, validateName],
    ['e-mail', '', emptyFieldMessage, validateEmail],
    ['e-mail', 'cagri@ornek.com', null, validateEmail],
    ['e-mail', 'c.s-1@ornek.info', null, validateEmail],
    ['e-mail', 'cagri@ornek.c', invalidEmailMessage, validateEmail],
    ['e-mail', 'cagri@ornek.email', null, validateEmail],
    ['e-mail', `cagri@ornek.${'x'.repeat(64)}`, invalidEmailMessage, validateEmail],
    ['e-mail', 'çağrı@ornek.com', invalidEmailMessage, validateEmail],
    ['e-mail', ' cagri@ornek.com', invalidEmailMessage, validateEmail],
    ['address', '', emptyFieldMessage, validateAdress],
    ['address', 'K', null, validateAdress],
  ])('%s %j gives %j', (_field, text, message, validator) => {
    expect(validator(text)).toBe(message);
  });
});

describe('the fields', () => {
  it('start with the record and the phone accepts digits only, typed or pasted', async () => {
    const { fields } = await loadedPage();
    expect(fields.toRequest().toJson()).toEqual({
      ad: 'Çağrı',
      soyad: 'Şahin',
      cepTelefon: '05321112233',
      ePosta: 'cagri@ornek.com',
      adres: 'Atatürk Cad. No: 5 Kadıköy İstanbul',
    });
    // Holds 18 digits, of which the first 16 stay. The digit filter has to run before the length
    // limit: cutting the raw text to 16 characters first would leave '+90 (532) 111-22', just 10
    // digits.
    fields.phoneController.setText('+90 (532) 111-22-33 ext 4444 55');
    expect(fields.phoneController.text).toBe('9053211122334444');
  });

  // The key type admits only names ending in Controller, which leaves out form and toRequest. The
  // phone is not in the table because its filter would drop the letters used here.
  it.each<[keyof ProfileForm & `${string}Controller`, number]>([
    ['nameController', 80],
    ['surnameController', 80],
    ['emailController', 80],
    ['adressController', 255],
  ])('%s keeps at most %i characters', async (name, limit) => {
    const { fields } = await loadedPage();
    fields[name].setText('a'.repeat(limit + 20));
    expect(fields[name].text).toHaveLength(limit);
  });
});
