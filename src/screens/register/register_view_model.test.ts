/*
 * Exercises the registration page's view model without drawing it: first the field rules and input
 * filters, then the submit path, and last one run through the account service. A submit test
 * builds doubles with fakes, writes the texts with fill and starts handleSubmitted; a valid form
 * then leaves a request waiting until the test settles its answer. The outcome is read from the
 * recorded requests, toasts and page closings. The log lines are shared by the tests, so they are
 * emptied before each one.
 */
import { logger } from '../../core/logger';
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { DefaultResponse } from '../../core/model/default/default_response';
import type { RegisterRequest } from '../../core/model/register_request';
import { AuthService } from '../../core/services/auth/auth_service';
import { setUpServiceFixture } from '../../core/test_support/service_fixture';
import {
  registerLimits,
  registerMessages as m,
  RegisterViewModel,
  type RegisterDeps,
} from './register_view_model';
import { deferred } from '../../core/test_support/deferred';
import { recordingToaster } from '../shared/test_support/recording_toaster';

const logLines: string[] = [];
beforeEach(() => {
  // The sink pushes into this same const array, so it is emptied in place and not replaced.
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => logger.setSink());

/** The registration page's stack entry, as the screen hands it over. */
const registerPage = { key: 'Register-1', params: undefined };

/** Doubles that record what the page asked for; each request waits for the test's answer. */
function fakes() {
  const requests: {
    /**
     * Each entry pairs what was sent with the promise that answers it, so a test can inspect the
     * request first and decide afterwards how the call ends.
     */
    request: RegisterRequest;
    answer: ReturnType<typeof deferred<DefaultResponse>>;
  }[] = [];
  const { toaster, toasts } = recordingToaster();
  let closed = 0;
  const deps: RegisterDeps = {
    registerUser(request) {
      const answer = deferred<DefaultResponse>();
      requests.push({ request, answer });
      return answer.promise;
    },
    toaster,
    // Counts calls and ignores the entry key, so the tests show that the page was closed, not
    // which key was passed.
    closePage: () => (closed += 1),
  };
  const viewModel = new RegisterViewModel(registerPage, deps);
  // The count is handed out through a function because it is a plain number: returned directly, it
  // would stay at 0 for the test.
  return { viewModel, deps, requests, toasts, closed: () => closed };
}

const member = {
  name: 'Çağrı',
  surname: 'Şahin',
  email: 'cagri.sahin@ornek.com.tr',
  phone: '05321234567',
  password: 'Gizli1',
  address: 'Moda Caddesi No 12 Kadıköy İstanbul',
};

/**
 * Writes a form that passes every check unless values overrides a text. The password goes into
 * both password fields, so a test that needs a mismatch must set the repeat after this call.
 */
function fill(viewModel: RegisterViewModel, values: Partial<typeof member> = {}) {
  const v = { ...member, ...values };
  viewModel.nameController.setText(v.name);
  viewModel.surnameController.setText(v.surname);
  viewModel.emailController.setText(v.email);
  viewModel.phoneController.setText(v.phone);
  viewModel.passwordController.setText(v.password);
  viewModel.validatorPasswordController.setText(v.password);
  viewModel.adressController.setText(v.address);
}

const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });

describe('field checks', () => {
  // One view model serves all the tables below, since these validators judge only the text passed
  // in and leave the fields alone.
  const { viewModel } = fakes();

  // Three spaces pass because the empty check does not trim and the name rule takes spaces. A
  // digit or a hyphen is refused.
  it.each([
    ['', m.empty],
    ['Çağrı Şahin', null],
    ['ayşe', null],
    ['Mehmet Ali', null],
    ['   ', null],
    ['Ali2', m.name],
    ['Ayşe-Nur', m.name],
  ])('name %j gives %j', (text, message) => {
    expect(viewModel.validateName(text)).toBe(message);
  });

  // The accepted addresses cover endings of two, three, four and six letters; a plus sign or a
  // non-ASCII letter before the @ is refused.
  it.each([
    ['', m.empty],
    ['uye@ornek.co', null],
    ['uye@ornek.com', null],
    ['uye@ornek.info', null],
    ['uye@ornek.online', null],
    ['uye+etiket@ornek.com', m.email],
    ['şule@ornek.com', m.email],
  ])('e-mail %j gives %j', (text, message) => {
    expect(viewModel.validateEmail(text)).toBe(message);
  });

  // The space in the last row fails the digits-only pattern. Text set through the phone field
  // loses its spaces in the filter first, so this case needs a direct call.
  it.each([
    ['', null],
    ['05321234567', null],
    ['0532 123', m.phone],
  ])('phone %j gives %j', (text, message) => {
    expect(viewModel.validatePhoneNumber(text)).toBe(message);
  });

  // The limit is five characters: four fail, five pass. Empty text is also too short but gets the
  // empty message, because that check stands first in the rule.
  it.each([
    ['', m.empty],
    ['abcd', m.password],
    ['abcde', null],
  ])('password %j gives %j', (text, message) => {
    expect(viewModel.validatePassword(text)).toBe(message);
  });

  it.each([
    ['', m.empty],
    ['x'.repeat(19), m.address],
    ['x'.repeat(20), null],
  ])('address %j gives %j', (text, message) => {
    expect(viewModel.validateAdress(text)).toBe(message);
  });

  it('compares the repeated password with the password as it reads at the check', () => {
    // Uses its own view model, as this test writes to the password field and would otherwise
    // change the one shared by the tables.
    const page = fakes().viewModel;
    page.passwordController.setText('Gizli1');
    expect(page.checkPasswordMatch('')).toBe(m.empty);
    expect(page.checkPasswordMatch('gizli1')).toBe(m.mismatch);
    expect(page.checkPasswordMatch('Gizli1')).toBeNull();
    // The same repeat that has just passed now fails: the rule reads the password field at each
    // check and keeps no earlier copy.
    page.passwordController.setText('Başka1');
    expect(page.checkPasswordMatch('Gizli1')).toBe(m.mismatch);
  });
});

describe('input filters', () => {
  // The phone filters must drop other characters before cutting to 12. Cut first, the 14
  // characters of "0532 123-45 67" would keep only "0532 123-45 " and so nine digits instead of
  // eleven. The e-mail row shows that the cut ignores meaning: 96 characters become 80 and the @
  // is lost.
  it.each([
    ['phone', 'phoneController', '0532 123-45 67', '05321234567'],
    ['phone, a 13th digit', 'phoneController', '0532123456789', '053212345678'],
    ['phone, pasted with a prefix', 'phoneController', '+9 0532 111', '90532111'],
    ['name', 'nameController', 'a'.repeat(81), 'a'.repeat(registerLimits.name)],
    ['e-mail', 'emailController', `${'e'.repeat(90)}@x.com`, 'e'.repeat(80)],
    ['password', 'passwordController', 'p'.repeat(101), 'p'.repeat(100)],
    ['address', 'adressController', 'a'.repeat(256), 'a'.repeat(255)],
  ] as const)('%s keeps %j as %j', (_, key, typed, kept) => {
    const { viewModel } = fakes();
    // The rows are declared as const, so key is typed as one of the field names; as a plain string
    // it could not index the view model here.
    viewModel[key].setText(typed);
    expect(viewModel[key].text).toBe(kept);
  });
});

describe('"Kayıt ol"', () => {
  it('a refused form marks every bad field, shows the red toast and sends nothing', async () => {
    const doubles = fakes();
    fill(doubles.viewModel, { name: 'Ali2', address: 'kısa adres' });
    // Differs from the filled password only in the case of its first letter, which is enough for a
    // mismatch.
    doubles.viewModel.validatorPasswordController.setText('gizli1');
    await doubles.viewModel.handleSubmitted();
    // The messages come in the order the form lists its fields: name, surname, e-mail, phone,
    // password, repeat, address.
    const messages = doubles.viewModel.form.fields.map((f) => f.message);
    expect(messages).toEqual([m.name, null, null, null, null, m.mismatch, m.address]);
    expect(doubles.toasts).toEqual([{ message: m.invalidForm, isError: true }]);
    expect(doubles.requests).toEqual([]);
  });

  it('a changed password is checked against the repeat only at the next submit', async () => {
    const doubles = fakes();
    fill(doubles.viewModel);
    // Checks the form while both passwords still agree, so the null message below comes from a
    // real check and not from a field that was never checked.
    doubles.viewModel.form.validate();
    doubles.viewModel.passwordController.setText('Yepyeni1');
    expect(doubles.viewModel.validatorPasswordController.message).toBeNull();
    await doubles.viewModel.handleSubmitted();
    expect(doubles.viewModel.validatorPasswordController.message).toBe(m.mismatch);
    expect(doubles.requests).toEqual([]);
  });

  it('sends the texts as typed, with an empty phone as empty text and no repeated password', async () => {
    const doubles = fakes();
    fill(doubles.viewModel, { phone: '', name: ' Çağrı ' });
    // The promise is kept and not awaited here: it waits for an answer that the test gives further
    // down, so awaiting it now would hang.
    const submitted = doubles.viewModel.handleSubmitted();
    // The whole body is compared, so a repeated password sent under another key would fail the
    // test, as would a trimmed name.
    expect(doubles.requests.map((r) => r.request.toJson())).toEqual([
      {
        adi: ' Çağrı ',
        soyadi: 'Şahin',
        ePosta: 'cagri.sahin@ornek.com.tr',
        sifre: 'Gizli1',
        cepTelefon: '',
        adres: 'Moda Caddesi No 12 Kadıköy İstanbul',
      },
    ]);
    doubles.requests[0]?.answer.resolve(answer(true, 'Üyeliğiniz oluşturuldu.'));
    await submitted;
  });

  it('an acceptance shows green and goes back to login', async () => {
    const doubles = fakes();
    fill(doubles.viewModel);
    const submitted = doubles.viewModel.handleSubmitted();
    // The request has to exist by now, which holds because a submit reaches registerUser before it
    // first waits. Were it sent later, the optional chaining would skip this answer and the await
    // below would never end.
    doubles.requests[0]?.answer.resolve(answer(true, 'Üyeliğiniz oluşturuldu.'));
    await submitted;
    expect(doubles.toasts).toEqual([{ message: 'Üyeliğiniz oluşturuldu.', isError: false }]);
    expect(doubles.closed()).toBe(1);
  });

  it('a refusal shows red, keeps every text and stays', async () => {
    const doubles = fakes();
    fill(doubles.viewModel);
    const submitted = doubles.viewModel.handleSubmitted();
    doubles.requests[0]?.answer.resolve(
      answer(false, 'Bu e-posta adresiyle kayıtlı bir üyelik var.'),
    );
    // A refusal is an answer like any other, so the submit resolves; it rejects only when the call
    // itself fails, as in the next test.
    await expect(submitted).resolves.toBeUndefined();
    expect(doubles.toasts).toEqual([
      { message: 'Bu e-posta adresiyle kayıtlı bir üyelik var.', isError: true },
    ]);
    expect(doubles.closed()).toBe(0);
    // The password is expected twice, once for its own field and once for the repeat.
    expect(doubles.viewModel.form.fields.map((f) => f.text)).toEqual([
      member.name,
      member.surname,
      member.email,
      member.phone,
      member.password,
      member.password,
      member.address,
    ]);
  });

  it('a failed call rejects with no toast and stays; the password is not logged', async () => {
    const doubles = fakes();
    fill(doubles.viewModel);
    const submitted = doubles.viewModel.handleSubmitted();
    doubles.requests[0]?.answer.reject(new Error('timeout of 30000ms exceeded'));
    await expect(submitted).rejects.toThrow('timeout');
    expect(doubles.toasts).toEqual([]);
    expect(doubles.closed()).toBe(0);
    // Proves that the failure was logged at all; without this, the password check below would also
    // pass on an empty log.
    expect(logLines.join('\n')).toContain('registration request failed');
    expect(logLines.join('\n')).not.toContain('Gizli1');
  });

  it('a second submit while the first runs sends nothing more', async () => {
    const doubles = fakes();
    fill(doubles.viewModel);
    const first = doubles.viewModel.handleSubmitted();
    // Starts before the first is answered. Both promises then end with the single answer, and the
    // page closes once, not twice.
    const second = doubles.viewModel.handleSubmitted();
    expect(doubles.requests).toHaveLength(1);
    doubles.requests[0]?.answer.resolve(answer(true, 'Tamam'));
    await Promise.all([first, second]);
    expect(doubles.closed()).toBe(1);
  });

  it('an acceptance after the page was left is told but closes nothing', async () => {
    const doubles = fakes();
    fill(doubles.viewModel);
    const submitted = doubles.viewModel.handleSubmitted();
    // Disposing before the answer arrives is the point of this test: the toast still appears, but
    // the close step runs only while the page is open.
    doubles.viewModel.dispose();
    doubles.requests[0]?.answer.resolve(answer(true, 'Üyeliğiniz oluşturuldu.'));
    await submitted;
    expect(doubles.toasts).toHaveLength(1);
    expect(doubles.closed()).toBe(0);
  });
});

describe('with the real account service', () => {
  const fixture = setUpServiceFixture();

  it('posts the form to the back end and never signs in', async () => {
    const doubles = fakes();
    // Keeps the recording toaster but replaces the waiting registerUser, so the request passes
    // through AuthService to the fixture's server.
    const viewModel = new RegisterViewModel(registerPage, {
      ...doubles.deps,
      registerUser: (r) => AuthService.shared.registerUser(r),
      closePage: () => undefined,
    });
    fill(viewModel, { phone: '' });
    // The reply is set up before the submit, because the await below leaves no later moment to
    // give it.
    fixture.server.reply({ body: '{"Successful":true,"Description":"Üyeliğiniz oluşturuldu."}' });
    await viewModel.handleSubmitted();
    const sent = fixture.server.last();
    expect(sent.url).toBe('/kullanici/uyeol');
    expect(JSON.parse(sent.body)).toMatchObject({ adi: 'Çağrı', cepTelefon: '' });
    expect(doubles.toasts).toEqual([{ message: 'Üyeliğiniz oluşturuldu.', isError: false }]);
    // Checks that no cache key holds a value after registering, so no sign-in data was stored. The
    // list has one entry per key: adding a key to CacheKeys means adding a false here.
    expect(Object.values(CacheKeys).map((k) => CacheManager.containsValue(k))).toEqual([
      false,
      false,
      false,
    ]);
  });
});
