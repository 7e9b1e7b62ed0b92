/*
 * Exercises the reminder page's view model without drawing it: the address check, what a
 * submission sends, and which toast or page closing follows each outcome. The doubles leave each
 * request pending, so a test can look at the state, or leave the page, before it answers. The last
 * group puts the account service behind the same view model and lets a fixture server reply, which
 * covers the reading of replies too.
 */
import { logger } from '../../core/logger';
import { DefaultResponse } from '../../core/model/default/default_response';
import { AuthService } from '../../core/services/auth/auth_service';
import { setUpServiceFixture } from '../../core/test_support/service_fixture';
import {
  forgotPasswordMessages as m,
  ForgotPasswordViewModel,
  type ForgotPasswordDeps,
} from './forgot_password_view_model';
import { deferred } from '../../core/test_support/deferred';
import { recordingToaster } from '../shared/test_support/recording_toaster';

// The sink drops what it is given, so calls that fail on purpose do not fill the test output.
beforeEach(() => logger.setSink(() => undefined));
afterEach(() => logger.setSink());

/** Doubles that record what the page asked for; each request waits for the test's answer. */
function fakes(resetPassword?: ForgotPasswordDeps['resetPassword']) {
  // Kept in call order, each with its own pending answer. It stays empty when a test passes its
  // own resetPassword, because the recording double is then not used.
  const requests: { ePosta: string; answer: ReturnType<typeof deferred<DefaultResponse>> }[] = [];
  const { toaster, toasts, plainToasts } = recordingToaster();
  let closed = 0;
  const deps: ForgotPasswordDeps = {
    resetPassword:
      resetPassword ??
      ((ePosta) => {
        const answer = deferred<DefaultResponse>();
        requests.push({ ePosta, answer });
        return answer.promise;
      }),
    toaster,
    closePage: () => (closed += 1),
  };
  const viewModel = new ForgotPasswordViewModel(
    { key: 'ForgotPassword-1', params: undefined },
    deps,
  );
  // closed is a function because a plain number would be copied here, while still 0, and would
  // never show a later closing.
  return { viewModel, requests, plainToasts, toasts, closed: () => closed };
}

const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });

describe('address check', () => {
  // One view model can serve all the rows: the check only looks at the text passed in and stores
  // nothing.
  const { viewModel } = fakes();
  it.each([
    ['', m.empty],
    ['uye@ornek.com', null],
    [' uye@ornek.com', m.email],
    ['uye@ornek.com ', m.email],
    ['uye@ornek.c', m.email],
    ['ümit@ornek.com', m.email],
  ])('%j gives %j', (text, message) => {
    // null means accepted. The rows with a space before or after the address are refused because
    // nothing is trimmed.
    expect(viewModel.validateReset(text)).toBe(message);
  });
});

describe('"Sıfırla"', () => {
  it('an empty field shows its message and the plain toast; nothing is sent', async () => {
    const doubles = fakes();
    // A refused form resolves instead of rejecting, so a plain await is enough here.
    await doubles.viewModel.handleSubmitted();
    expect(doubles.viewModel.emailController.message).toBe(m.empty);
    expect(doubles.plainToasts).toEqual([m.invalidForm]);
    expect(doubles.toasts).toEqual([]);
    expect(doubles.requests).toEqual([]);
  });

  // The last column is the expected number of closings: an accepted request closes the page once,
  // a refused one leaves it open.
  it.each([
    ['accepted', true, 1],
    ['refused', false, 0],
  ])('an %s request shows its answer in its colour', async (_, successful, closed) => {
    const doubles = fakes();
    doubles.viewModel.emailController.setText('Uye@Ornek.com');
    // Not awaited yet: the promise cannot settle before the answer below, so awaiting it here
    // would hang the test.
    const submitted = doubles.viewModel.handleSubmitted();
    // The capitals show that the address goes out as typed. The request must already be recorded
    // at this point, so sending has to start before handleSubmitted returns.
    expect(doubles.requests.map((r) => r.ePosta)).toEqual(['Uye@Ornek.com']);
    doubles.requests[0]?.answer.resolve(answer(successful, 'Yanıt'));
    await submitted;
    expect(doubles.toasts).toEqual([{ message: 'Yanıt', isError: !successful }]);
    expect(doubles.closed()).toBe(closed);
    expect(doubles.viewModel.emailController.text).toBe('Uye@Ornek.com');
  });

  it('a failed call rejects; when the button is done the toast asks to try again', async () => {
    const doubles = fakes();
    doubles.viewModel.emailController.setText('uye@ornek.com');
    const submitted = doubles.viewModel.handleSubmitted();
    doubles.requests[0]?.answer.reject(new Error('Network Error'));
    await expect(submitted).rejects.toThrow('Network Error');
    // The rejection alone shows nothing. The message waits for requestFailed, which the test calls
    // next in the button's place.
    expect([...doubles.toasts, ...doubles.plainToasts]).toEqual([]);
    doubles.viewModel.requestFailed();
    expect(doubles.plainToasts).toEqual([m.failed]);
    expect(doubles.plainToasts).not.toContain('Kayıtlı eposta bulunamadı.');
    expect(doubles.closed()).toBe(0);
  });

  it('an acceptance after the page was left is told but closes nothing', async () => {
    const doubles = fakes();
    doubles.viewModel.emailController.setText('uye@ornek.com');
    const submitted = doubles.viewModel.handleSubmitted();
    // Leaving between sending and the answer is the point of this case: the toast still appears,
    // but the closing is skipped.
    doubles.viewModel.dispose();
    doubles.requests[0]?.answer.resolve(answer(true, 'Gönderildi'));
    await submitted;
    expect(doubles.toasts).toHaveLength(1);
    expect(doubles.closed()).toBe(0);
  });
});

describe('with the real account service', () => {
  const fixture = setUpServiceFixture();
  // Looks up AuthService.shared at each call, not while the tests are being collected.
  const real = (ePosta: string) => AuthService.shared.resetPassword(ePosta);

  it.each([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }],
    ['a reply without Description', { body: '{"Successful":false}' }],
  ])('%s makes the request fail, not a claim about the address', async (_, reply) => {
    const doubles = fakes(real);
    // The reply has to be in place before the submission, which sends its request straight away.
    fixture.server.reply(reply);
    doubles.viewModel.emailController.setText('uye@ornek.com');
    await expect(doubles.viewModel.handleSubmitted()).rejects.toThrow();
    expect(JSON.parse(fixture.server.last().body)).toEqual({ ePosta: 'uye@ornek.com' });
    // A Successful of false without a Description counts as a failed call, not as a refusal, so no
    // coloured toast may appear.
    expect(doubles.toasts).toEqual([]);
  });

  it('the back end own refusal shows its Description', async () => {
    const doubles = fakes(real);
    fixture.server.reply({ body: '{"Successful":false,"Description":"Adres geçersiz."}' });
    doubles.viewModel.emailController.setText('uye@ornek.com');
    await doubles.viewModel.handleSubmitted();
    expect(doubles.toasts).toEqual([{ message: 'Adres geçersiz.', isError: true }]);
  });
});
