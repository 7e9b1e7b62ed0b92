/*
 * Holds the e-mail and name checks of the account screens to one shared set of rules, while each
 * screen answers with its own messages. The tables pair a screen's check with its message for
 * empty text and its message for invalid text, and describe.each runs the same sample lists over
 * each row, so a screen added as a row gets the whole set. A check returns null for text it
 * accepts and otherwise the message to show. The view models are built once at load and shared by
 * the tests, which call nothing on them but validation.
 */
import {
  ForgotPasswordViewModel,
  forgotPasswordMessages,
} from './forgot_password/forgot_password_view_model';
import { LoginViewModel, loginMessages } from './login/login_view_model';
import { validateEmail, validateName } from './profile/profile_form';
import { profileMessages } from './profile/profile_messages';
import { registerMessages, RegisterViewModel } from './register/register_view_model';
import { recordingToaster } from './shared/test_support/recording_toaster';

/**
 * Promise<never> fits a promise of whatever reply type, so one stub serves all three requests; it
 * never settles.
 */
const never = () => new Promise<never>(() => undefined);
const { toaster } = recordingToaster();
const ignored = () => undefined;
const login = new LoginViewModel(
  { key: 'Login-1', params: { doNotPop: false } },
  {
    login: never,
    isRegisterEnabled: () => true,
    toaster,
    pushPage: ignored,
    closeLogin: ignored,
    closePage: ignored,
  },
);
const register = new RegisterViewModel(
  { key: 'Register-1', params: undefined },
  { registerUser: never, toaster, closePage: ignored },
);
const forgot = new ForgotPasswordViewModel(
  { key: 'ForgotPassword-1', params: undefined },
  { resetPassword: never, toaster, closePage: ignored },
);

/** Every screen that takes an e-mail address: its check and its own two messages. */
const emailChecks: [string, (text: string) => string | null, string, string][] = [
  ['login', (t) => login.validateEmail(t), loginMessages.empty, loginMessages.email],
  [
    'registration',
    (t) => register.validateEmail(t),
    registerMessages.empty,
    registerMessages.email,
  ],
  [
    'forgot password',
    (t) => forgot.validateReset(t),
    forgotPasswordMessages.empty,
    forgotPasswordMessages.email,
  ],
  ['profile', validateEmail, profileMessages.empty, profileMessages.email],
];

/** Every screen that takes a name. */
const nameChecks: [string, (text: string) => string | null, string, string][] = [
  ['registration', (t) => register.validateName(t), registerMessages.empty, registerMessages.name],
  ['profile', validateName, profileMessages.empty, profileMessages.name],
];

/**
 * Together with the refused list this pins the ending's length: 2 letters ('co') and 63 pass, 1
 * and 64 do not. Digits and hyphens must pass too, as in 'xn--p1ai'.
 */
const acceptedAddresses = [
  'uye@ornek.co',
  'uye@ornek.com',
  'uye@ornek.info',
  'uye@ornek.istanbul',
  'uye@ornek.online',
  'uye@ornek.email',
  'uye@ornek.xn--p1ai',
  'ad.soyad-1@alt.ornek.com.tr',
  `uye@ornek.${'a'.repeat(63)}`,
];

/**
 * Non-ASCII letters are refused on both sides of the @. The last two entries show that a check
 * does not trim: a single space before or after a good address makes it invalid.
 */
const refusedAddresses = [
  'uye@ornek.c',
  `uye@ornek.${'a'.repeat(64)}`,
  'uye@ornek',
  'uye@ornek.',
  'uye@ornek.c_m',
  'uye@ornek.çom',
  'ayşe@ornek.com',
  'uye+1@ornek.com',
  ' uye@ornek.com',
  'uye@ornek.com ',
];

/**
 * The fourth name spells its accents as combining marks after the letters, so a check that knows
 * only precomposed letters would fail it. Three spaces pass: only the empty string counts as
 * empty.
 */
const acceptedNames = [
  'Elif',
  'Çağrı Şahin',
  'İlkay Işık',
  'C\u0327ag\u0306ri',
  'Łukasz Ελένη',
  '   ',
];

/**
 * A space is accepted but a tab is not, and a combining mark needs a letter before it.
 */
const refusedNames = ['Ali2', 'Ayşe-Nur', "O'Neil", 'M. Ali', 'Ali\tVeli', '\u0327a'];

describe.each(emailChecks)('the e-mail check of %s', (_, check, empty, invalid) => {
  it.each(acceptedAddresses)('accepts %j', (address) => {
    expect(check(address)).toBeNull();
  });

  it.each(refusedAddresses)('refuses %j with its own message', (address) => {
    expect(check(address)).toBe(invalid);
  });

  it('asks for an empty address', () => {
    expect(check('')).toBe(empty);
  });
});

describe.each(nameChecks)('the name check of %s', (_, check, empty, invalid) => {
  it.each(acceptedNames)('accepts %j', (name) => {
    expect(check(name)).toBeNull();
  });

  it.each(refusedNames)('refuses %j with its own message', (name) => {
    expect(check(name)).toBe(invalid);
  });

  it('asks for an empty name', () => {
    expect(check('')).toBe(empty);
  });
});
