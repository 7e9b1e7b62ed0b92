/*
 * Exercises LoginViewModel first with recording doubles for the back end, toasts and navigation,
 * then with the real AuthService against a prepared server reply. With the doubles, a test starts
 * handleSubmitted() without awaiting it, settles the captured request through its deferred, and
 * only then awaits the submit. That order is needed because nothing else settles the request, so
 * awaiting first would hang. The assertions then read the arrays the doubles have filled, while
 * the collected log lines show that the typed password stays out of the log.
 */
import { logger } from '../../core/logger';
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import type { LoginRequest } from '../../core/model/login_request';
import { LoginResponse } from '../../core/model/login_response';
import { SecureStorageUnavailableError } from '../../core/platform/secure_storage/secure_storage_type';
import { AuthService } from '../../core/services/auth/auth_service';
import { setUpServiceFixture } from '../../core/test_support/service_fixture';
import type { PageRoute } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { emailMaxLength, loginMessages, LoginViewModel, type LoginDeps } from './login_view_model';
import { deferred } from '../../core/test_support/deferred';
import { recordingToaster } from '../shared/test_support/recording_toaster';

const logLines: string[] = [];
beforeEach(() => {
  // Emptied in place, so lines from an earlier test can neither satisfy nor break a log assertion.
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => logger.setSink());

/**
 * Fields the caller leaves out become null. The spread comes last, so given fields win over those
 * nulls; Successful and Description have no default and must be passed.
 */
function reply(fields: Partial<LoginResponse> & { Successful: boolean; Description: string }) {
  return new LoginResponse({
    Token: null,
    Adi: null,
    Soyadi: null,
    EPosta: null,
    CepTelefon: null,
    Adres: null,
    KullaniciId: null,
    ...fields,
  });
}

const accepted = reply({
  Successful: true,
  Description: 'Giriş başarılı.',
  Token: 't',
  Adi: 'Elif',
});

/** Doubles that record what the page asked for; each login waits for the test to answer. */
function fakes(options: { registerEnabled?: boolean } = {}) {
  // Pairs each request with the deferred that settles it, in call order: requests[0] is the first
  // login, requests[1] the next attempt.
  const requests: { request: LoginRequest; answer: ReturnType<typeof deferred<LoginResponse>> }[] =
    [];
  const { toaster, toasts, plainToasts } = recordingToaster();
  const pushed: PageRoute[] = [];
  const closed: (PageRoute | null)[] = [];
  const deps: LoginDeps = {
    login(request) {
      // A fresh deferred per call keeps the login pending, which lets a test submit again or
      // dispose the page while it runs.
      const answer = deferred<LoginResponse>();
      requests.push({ request, answer });
      return answer.promise;
    },
    // With ?? an explicit false survives; only an omitted option falls back to true.
    isRegisterEnabled: () => options.registerEnabled ?? true,
    toaster,
    pushPage: (route) => pushed.push(route),
    // Records the replacement page only, so a null entry means the login closed without putting
    // another page in the opener's place.
    closeLogin: (_key, replacement) => closed.push(replacement),
    closePage: () => undefined,
  };
  return { deps, requests, plainToasts, toasts, pushed, closed };
}

/** The login page's stack entry, as the screen hands it over. */
const loginPage = (doNotPop = false) => ({ key: 'Login-1', params: { doNotPop } });

/**
 * The capitals in the address and the spaces around the password would be lost by lower-casing or
 * trimming, so the request assertions catch either change.
 */
function filled(doubles: ReturnType<typeof fakes>, doNotPop = false) {
  const viewModel = new LoginViewModel(loginPage(doNotPop), doubles.deps);
  viewModel.emailController.setText('Demo@TezgoMini.test');
  viewModel.passwordController.setText(' gizli şifre ');
  return viewModel;
}

describe('field checks', () => {
  // One view model can serve every row, because the validators judge only the text passed to them
  // and leave the fields alone.
  const viewModel = new LoginViewModel(loginPage(), fakes().deps);

  // Empty text gets the required message because that rule runs before the address rule. The
  // ending needs two letters: ".c" is refused and ".co" passes. A leading space is refused, not
  // trimmed away.
  it.each([
    ['', loginMessages.empty],
    ['uye@ornek.c', loginMessages.email],
    ['uye@ornek.co', null],
    ['uye@ornek.info', null],
    ['uye@ornek.store', null],
    ['ayşe@ornek.com', loginMessages.email],
    ['uye+1@ornek.com', loginMessages.email],
    [' uye@ornek.com', loginMessages.email],
    ['ad.soyad-1@alt.ornek.com.tr', null],
    ['uye@ornek', loginMessages.email],
  ])('e-mail %j gives %j', (text, message) => {
    expect(viewModel.validateEmail(text)).toBe(message);
  });

  // The limit is four characters: "abc" is refused and "abcd" passes. Four spaces pass too, since
  // spaces count and nothing is trimmed.
  it.each([
    ['', loginMessages.empty],
    ['a', loginMessages.password],
    ['abc', loginMessages.password],
    ['abcd', null],
    ['    ', null],
  ])('password %j gives %j', (text, message) => {
    expect(viewModel.validatePassword(text)).toBe(message);
  });

  it(`cuts the e-mail field at ${emailMaxLength} characters, typed or pasted`, () => {
    const page = new LoginViewModel(loginPage(), fakes().deps);
    const address = `${'a'.repeat(70)}@ornek.com`;
    page.emailController.setText(address);
    expect(page.emailController.text).toBe(address);
    page.emailController.setText(`${address}x`);
    expect(page.emailController.text).toBe(address);
    page.emailController.setText('b'.repeat(200));
    expect(page.emailController.text).toHaveLength(emailMaxLength);
  });
});

describe('"Giriş"', () => {
  it('with a refused form shows both messages and the plain toast, and sends nothing', async () => {
    const doubles = fakes();
    const viewModel = new LoginViewModel(loginPage(), doubles.deps);
    // The e-mail stays empty, so the two fields fail for different reasons and each must carry its
    // own message.
    viewModel.passwordController.setText('abc');
    await viewModel.handleSubmitted();
    expect(viewModel.emailController.message).toBe(loginMessages.empty);
    expect(viewModel.passwordController.message).toBe(loginMessages.password);
    expect(doubles.plainToasts).toEqual([loginMessages.invalidForm]);
    expect(doubles.requests).toEqual([]);
  });

  it('sends the texts exactly as typed and clears earlier messages', async () => {
    const doubles = fakes();
    const viewModel = filled(doubles);
    viewModel.form.validate();
    viewModel.emailController.setText('');
    // Refused by the form check before login is called, so it can be awaited without an answer. It
    // leaves an error for the later submit to clear.
    await viewModel.handleSubmitted();
    viewModel.emailController.setText('Demo@TezgoMini.test');
    // Not awaited yet: the checks below run before any answer, so the message must be gone and the
    // request sent by the time this call returns.
    const submitted = viewModel.handleSubmitted();
    expect(viewModel.emailController.message).toBeNull();
    expect(doubles.requests.map((r) => r.request.toJson())).toEqual([
      { ePosta: 'Demo@TezgoMini.test', sifre: ' gizli şifre ' },
    ]);
    doubles.requests[0]?.answer.resolve(accepted);
    await submitted;
  });

  // The last column is the list of recorded replacements. With doNotPop false, home takes the
  // opener's place; with true, null is passed. Comparing whole lists also proves that the page
  // closes exactly once.
  it.each([
    ['opened as a page', false, [routes.home()]],
    ['opened for the campaign code', true, [null]],
  ])(
    '%s: an accepted login closes the page as told, without a toast',
    async (_, doNotPop, closed) => {
      const doubles = fakes();
      const submitted = filled(doubles, doNotPop).handleSubmitted();
      doubles.requests[0]?.answer.resolve(accepted);
      await submitted;
      expect(doubles.closed).toEqual(closed);
      expect([...doubles.toasts, ...doubles.plainToasts]).toEqual([]);
    },
  );

  it('a refusal shows its reason in red, keeps the texts and ends normally', async () => {
    const doubles = fakes();
    const viewModel = filled(doubles);
    const submitted = viewModel.handleSubmitted();
    doubles.requests[0]?.answer.resolve(
      reply({ Successful: false, Description: 'E-posta adresi veya şifre hatalı.' }),
    );
    // A refusal is a resolved reply with Successful false, not a rejected call, so the submit must
    // resolve as well.
    await expect(submitted).resolves.toBeUndefined();
    expect(doubles.toasts).toEqual([
      { message: 'E-posta adresi veya şifre hatalı.', isError: true },
    ]);
    expect(doubles.closed).toEqual([]);
    expect(viewModel.emailController.text).toBe('Demo@TezgoMini.test');
    expect(viewModel.passwordController.text).toBe(' gizli şifre ');
  });

  it('a failed call rejects (the button shows its error face) with no toast', async () => {
    const doubles = fakes();
    const submitted = filled(doubles).handleSubmitted();
    doubles.requests[0]?.answer.reject(new Error('Network Error'));
    await expect(submitted).rejects.toThrow('Network Error');
    expect([...doubles.toasts, ...doubles.plainToasts, ...doubles.closed]).toEqual([]);
    expect(logLines.join('\n')).toContain('login request failed');
    // "gizli" is part of the password that filled() types, so this fails if the failure log ever
    // includes the request's contents.
    expect(logLines.join('\n')).not.toContain('gizli');
  });

  it('a login the device cannot keep says so in red and rejects', async () => {
    const doubles = fakes();
    const submitted = filled(doubles).handleSubmitted();
    // Takes the same rejecting path as a network error, but this error type makes the view model's
    // failed handler add a toast first.
    doubles.requests[0]?.answer.reject(new SecureStorageUnavailableError('no IndexedDB'));
    await expect(submitted).rejects.toThrow('no IndexedDB');
    expect(doubles.toasts).toEqual([{ message: loginMessages.storageUnavailable, isError: true }]);
    expect(doubles.closed).toEqual([]);
  });

  it('a second submit while the first runs sends no second request', async () => {
    const doubles = fakes();
    const viewModel = filled(doubles);
    const first = viewModel.handleSubmitted();
    // Joins the submission already running, so the single answer below settles both promises and
    // closes the page once.
    const second = viewModel.handleSubmitted();
    expect(doubles.requests).toHaveLength(1);
    doubles.requests[0]?.answer.resolve(accepted);
    await Promise.all([first, second]);
    expect(doubles.closed).toHaveLength(1);
    // Once over, the next submit is a new attempt.
    const third = viewModel.handleSubmitted();
    expect(doubles.requests).toHaveLength(2);
    doubles.requests[1]?.answer.resolve(accepted);
    await third;
  });

  it('an accepted login after the page was left closes no other page', async () => {
    const doubles = fakes();
    const viewModel = filled(doubles);
    viewModel.start();
    const submitted = viewModel.handleSubmitted();
    // The login is still pending here, so its acceptance arrives after the page is gone. The
    // closing step must then be skipped, or it would act on a stack the member has already moved
    // on from.
    viewModel.dispose();
    doubles.requests[0]?.answer.resolve(accepted);
    await submitted;
    expect([...doubles.closed, ...doubles.toasts]).toEqual([]);
  });

  it('a refusal after the page was left is still told', async () => {
    const doubles = fakes();
    const viewModel = filled(doubles);
    const submitted = viewModel.handleSubmitted();
    // Leaving the page holds back only the closing step of an accepted login; the reason for a
    // refusal still goes to the toaster.
    viewModel.dispose();
    doubles.requests[0]?.answer.resolve(reply({ Successful: false, Description: 'Hatalı.' }));
    await submitted;
    expect(doubles.toasts).toEqual([{ message: 'Hatalı.', isError: true }]);
  });
});

describe('links', () => {
  // openRegister() returns without pushing when registration is off, so the second row expects the
  // forgotten-password page alone.
  it.each([
    [true, [routes.forgotPassword(), { name: 'Register', params: undefined }]],
    [false, [routes.forgotPassword()]],
  ])('with registration switched on: %s, the links open %j', (registerEnabled, opened) => {
    const doubles = fakes({ registerEnabled });
    const viewModel = new LoginViewModel(loginPage(), doubles.deps);
    expect(viewModel.isRegisterEnabled).toBe(registerEnabled);
    viewModel.openForgotPassword();
    viewModel.openRegister();
    expect(doubles.pushed).toEqual(opened);
  });
});

describe('with the real account service', () => {
  const fixture = setUpServiceFixture();

  function realLogin(doubles: ReturnType<typeof fakes>) {
    return filled(doubles, false).handleSubmitted();
  }

  it('an accepted login is stored before the page closes', async () => {
    const doubles = fakes();
    const closedWith: (string | null)[] = [];
    // Reads the token at the moment of closing, not afterwards, so a page that closed before the
    // login was stored would not record "tok-1". It must be assigned before the spread below
    // copies the deps.
    doubles.deps.closeLogin = () => closedWith.push(CacheManager.getValue(CacheKeys.token));
    fixture.server.reply({
      body: JSON.stringify({
        Token: 'tok-1',
        Adi: 'Elif',
        Soyadi: 'Yıldırım',
        EPosta: 'demo@tezgomini.test',
        CepTelefon: '',
        Adres: 'Kadıköy',
        Successful: true,
        Description: 'Giriş başarılı.',
        KullaniciId: 1,
      }),
    });
    // Can be awaited at once, unlike the logins above, because the server's reply was set
    // beforehand and no deferred is involved.
    await realLogin({
      ...doubles,
      deps: { ...doubles.deps, login: (r) => AuthService.shared.login(r) },
    });
    expect(JSON.parse(fixture.server.last().body)).toEqual({
      ePosta: 'Demo@TezgoMini.test',
      sifre: ' gizli şifre ',
    });
    expect(closedWith).toEqual(['tok-1']);
  });

  it('an unreadable reply rejects, stores nothing and closes nothing', async () => {
    const doubles = fakes();
    // Valid JSON, but Successful is a string instead of a boolean. It must count as a failed call
    // and reject, not pass as an accepted or refused login.
    fixture.server.reply({ body: '{"Successful": "evet"}' });
    const viewModel = new LoginViewModel(loginPage(), {
      ...doubles.deps,
      login: (r) => AuthService.shared.login(r),
    });
    viewModel.emailController.setText('demo@tezgomini.test');
    viewModel.passwordController.setText('demo1234');
    await expect(viewModel.handleSubmitted()).rejects.toThrow();
    expect(CacheManager.containsValue(CacheKeys.user)).toBe(false);
    expect([...doubles.closed, ...doubles.toasts]).toEqual([]);
    expect(logLines.join('\n')).not.toContain('demo1234');
  });
});
