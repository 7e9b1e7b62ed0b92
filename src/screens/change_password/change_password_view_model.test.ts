/*
 * Tests the change-password view model together with the real cache manager, which runs on
 * in-memory stores seeded with a logged-in member. The back end is a held reply that the test
 * settles, so the cache, the toasts and the close count can be compared before and after the
 * answer. The main rule under test is the order after an acceptance: credentials rewritten first,
 * toast second, page closed last. The cache manager is shared by all tests, so it is seeded again
 * before each one.
 */
import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { DefaultResponse } from '../../core/model/default/default_response';
import { loginRequestFromJson } from '../../core/model/login_request';
import { memoryStores, type MemoryStores } from '../../core/test_support/memory_stores';
import {
  changePasswordMessages,
  ChangePasswordViewModel,
  type ChangePasswordDeps,
} from './change_password_view_model';
import { deferred } from '../../core/test_support/deferred';
import { captureLogs } from '../../core/test_support/capture_logs';

const {
  empty: emptyFieldMessage,
  invalidForm: invalidFormMessage,
  mismatch: mismatchMessage,
  notStored: notStoredMessage,
  shortPassword: shortPasswordMessage,
} = changePasswordMessages;

/**
 * The credentials are the entry a password change rewrites; token and user are there to show that
 * it leaves them alone.
 */
const member = {
  token: 'tok-1',
  credentials: JSON.stringify({ ePosta: 'elif@ornek.com', sifre: 'eski1' }),
  user: JSON.stringify({ Adi: 'Elif', Successful: true, Description: 'ok' }),
};

let stores: MemoryStores;
/**
 * Kept so that a test can check that the new password never reaches the log.
 */
const logLines = captureLogs();

beforeEach(async () => {
  stores = memoryStores({}, member);
  // Has to run before a test reads or submits anything, since `getValue` and `saveValues` below go
  // to this shared cache.
  await CacheManager.ensureInitalized(stores);
  // Drops whatever the set-up wrote, so `writes` lists just what the test itself caused.
  stores.writes.length = 0;
});

/**
 * The page over the real cache (on in-memory stores), with the back end's answers held until
 * the test gives them; records what was sent, shown and whether the page closed.
 */
function page() {
  const sent: [string, string, string][] = [];
  const replies: ReturnType<typeof deferred<DefaultResponse>>[] = [];
  const shown: string[] = [];
  // The cached password at the moment of each coloured toast; this is how a test can tell that
  // storing came before showing.
  const passwordAtToast: (string | null)[] = [];
  let closed = 0;
  const deps: ChangePasswordDeps = {
    changePassword: (eski, yeni, tekrar) => {
      sent.push([eski, yeni, tekrar]);
      const reply = deferred<DefaultResponse>();
      replies.push(reply);
      return reply.promise;
    },
    // Reading and saving go through the real cache, so a change is visible both there and in the
    // stores beneath it.
    getValue: (key) => CacheManager.getValue(key),
    saveValues: (entries) => CacheManager.saveValues(entries),
    toaster: {
      showToast: (message, options) => {
        // A toast counts as red unless `isError` is explicitly false; leaving the option out is
        // recorded as an error.
        shown.push(`${options?.isError === false ? 'success' : 'error'}: ${message}`);
        passwordAtToast.push(cachedPassword());
      },
      showPlainToast: (message) => {
        shown.push(`plain: ${message}`);
      },
    },
    closePage: () => {
      closed += 1;
    },
  };
  const viewModel = new ChangePasswordViewModel(
    { key: 'ChangePassword-1', params: { fullscreenDialog: true } },
    deps,
  );
  const fill = (eski: string, yeni: string, tekrar: string) => {
    viewModel.oldPassword.setText(eski);
    viewModel.password.setText(yeni);
    viewModel.validatorPassword.setText(tekrar);
  };
  // The arrays are live and can be destructured early, whereas the count needs a function to give
  // its current value.
  return { viewModel, sent, replies, shown, passwordAtToast, fill, closedCount: () => closed };
}

const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });

/**
 * Needs cached credentials to be present; `cachedPassword` checks for them first and gives null
 * without them.
 */
const cachedCredentials = () => loginRequestFromJson(CacheManager.getValue(CacheKeys.credentials)!);
const cachedPassword = () =>
  CacheManager.containsValue(CacheKeys.credentials) ? cachedCredentials().sifre : null;

describe('validators', () => {
  // The limit is five characters: 'abcd' has four and is refused, 'abcde' passes. Five spaces pass
  // too, because the rule asks for a text that is not empty rather than one that is not blank.
  it.each<['validatePassword' | 'validateNewPassword', string | null | undefined, string | null]>([
    ['validatePassword', undefined, emptyFieldMessage],
    ['validatePassword', '', emptyFieldMessage],
    ['validatePassword', 'a', null],
    ['validateNewPassword', undefined, emptyFieldMessage],
    ['validateNewPassword', '', emptyFieldMessage],
    ['validateNewPassword', 'abcd', shortPasswordMessage],
    ['validateNewPassword', 'abcde', null],
    ['validateNewPassword', '     ', null],
  ])('%s(%j) gives %j', (validator, text, message) => {
    expect(page().viewModel[validator](text)).toBe(message);
  });

  // The comparison is exact: a capital letter or a trailing space already makes a mismatch. An
  // empty repetition gets the empty-field message because `required` comes before `sameAs` in the
  // rule.
  it.each<[string, string, string | null]>([
    ['gizli1', '', emptyFieldMessage],
    ['gizli1', 'gizli1', null],
    ['gizli1', 'Gizli1', mismatchMessage],
    ['gizli1', 'gizli1 ', mismatchMessage],
  ])('the repetition of %j as %j gives %j', (yeni, tekrar, message) => {
    const { viewModel } = page();
    // Set first, because the match rule reads the new password at the time of the check.
    viewModel.password.setText(yeni);
    expect(viewModel.checkPasswordMatch(tekrar)).toBe(message);
  });

  it('cuts both new-password fields at 100 characters, typed or pasted', () => {
    const { viewModel } = page();
    // 150 and 101 characters both end up as 100, while the old password has no length filter and
    // keeps its 150.
    viewModel.password.setText('x'.repeat(150));
    viewModel.validatorPassword.setText('y'.repeat(101));
    viewModel.oldPassword.setText('z'.repeat(150));
    expect(viewModel.password.text).toHaveLength(100);
    expect(viewModel.validatorPassword.text).toHaveLength(100);
    expect(viewModel.oldPassword.text).toHaveLength(150);
  });
});

describe('"Sıfırla"', () => {
  it('refuses an invalid form with every message and the red toast, sending nothing', async () => {
    const { viewModel, sent, shown, fill } = page();
    // One different fault per field: nothing typed, three characters where five are needed, and a
    // repetition that differs in its last letter.
    fill('', 'abc', 'abd');
    await viewModel.handleSubmitted();
    expect([
      viewModel.oldPassword.message,
      viewModel.password.message,
      viewModel.validatorPassword.message,
    ]).toEqual([emptyFieldMessage, shortPasswordMessage, mismatchMessage]);
    expect(shown).toEqual([`error: ${invalidFormMessage}`]);
    expect(sent).toEqual([]);
  });

  it('checks the match only on submit, against the new password of that moment', async () => {
    const { viewModel, fill, sent, replies } = page();
    fill('eski1', 'yeni12', 'yeni12');
    expect(viewModel.form.validate()).toBe(true);
    // Changing the new password does not check the repetition again, so its field stays without a
    // message until the next submit.
    viewModel.password.setText('yeni123');
    expect(viewModel.validatorPassword.message).toBeNull();

    // Refused before sending, so no reply is held and the later, valid submission gets
    // `replies[0]`.
    await viewModel.handleSubmitted();
    expect(viewModel.validatorPassword.message).toBe(mismatchMessage);
    expect(sent).toEqual([]);
    viewModel.validatorPassword.setText('yeni123');
    const submitting = viewModel.handleSubmitted();
    expect(viewModel.validatorPassword.message).toBeNull();
    replies[0]!.resolve(answer(false, 'Mevcut şifreniz hatalı.'));
    await submitting;
  });

  it('stores the new password before the green toast, keeps the rest, then closes', async () => {
    const { viewModel, fill, sent, replies, shown, passwordAtToast, closedCount } = page();
    // The leading space and the inner one are deliberate: they would reveal any trimming on the
    // way to the back end or the cache.
    fill(' eski1', 'Yeni şifre', 'Yeni şifre');
    let settled = false;
    const submitting = viewModel.handleSubmitted().then(() => {
      settled = true;
    });
    // Sent as typed, nothing trimmed; the button stays busy until the reply is handled.
    expect(sent).toEqual([[' eski1', 'Yeni şifre', 'Yeni şifre']]);
    // Gives pending microtasks a turn, so a submission that did not wait for the reply could have
    // settled by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The old password stays cached for as long as the back end has not accepted the new one.
    expect(cachedCredentials().sifre).toBe('eski1');

    replies[0]!.resolve(answer(true, 'Şifreniz değiştirildi.'));
    await submitting;
    expect(shown).toEqual(['success: Şifreniz değiştirildi.']);
    // The toast found the new password already in the cache, which proves the order.
    expect(passwordAtToast).toEqual(['Yeni şifre']);
    expect(closedCount()).toBe(1);
    expect(cachedCredentials().toJson()).toEqual({ ePosta: 'elif@ornek.com', sifre: 'Yeni şifre' });
    // One write, for the credentials alone; the next line reads the secure store itself, not the
    // cache's own view of it.
    expect(stores.writes).toEqual(['secure.set credentials']);
    expect(loginRequestFromJson(stores.secureEntries.get('credentials')!).sifre).toBe('Yeni şifre');
    expect(CacheManager.getValue(CacheKeys.user)).toBe(member.user);
    expect(CacheManager.getValue(CacheKeys.token)).toBe(member.token);
  });

  it('on a refusal shows the reason in red and keeps the page, its texts and the cache', async () => {
    const { viewModel, fill, replies, shown, closedCount } = page();
    fill('yanlis', 'yeni12', 'yeni12');
    const submitting = viewModel.handleSubmitted();
    replies[0]!.resolve(answer(false, 'Mevcut şifreniz hatalı.'));
    await submitting;
    expect(shown).toEqual(['error: Mevcut şifreniz hatalı.']);
    expect(closedCount()).toBe(0);
    expect(viewModel.oldPassword.text).toBe('yanlis');
    expect(CacheManager.getValue(CacheKeys.credentials)).toBe(member.credentials);
    expect(stores.writes).toEqual([]);
  });

  it('rejects when the request fails, showing nothing itself and keeping the cache', async () => {
    const { viewModel, fill, replies, shown, closedCount } = page();
    fill('eski1', 'yeni12', 'yeni12');
    const submitting = viewModel.handleSubmitted();
    replies[0]!.reject(new Error('Network Error'));
    // Unlike the brand-suggestion page, the failure is passed on, because the button needs the
    // rejection to show its error state.
    await expect(submitting).rejects.toThrow('Network Error');
    expect(shown).toEqual([]);
    expect(closedCount()).toBe(0);
    expect(CacheManager.getValue(CacheKeys.credentials)).toBe(member.credentials);
  });

  it('says so in red when the accepted password cannot be kept on the device', async () => {
    // Makes the credentials write fail; `storeNewPassword` catches that and returns false, which
    // selects the red text.
    stores.failing.add('secure.set credentials');
    const { viewModel, fill, replies, shown, closedCount } = page();
    fill('eski1', 'yeni12', 'yeni12');
    const submitting = viewModel.handleSubmitted();
    replies[0]!.resolve(answer(true, 'Şifreniz değiştirildi.'));
    await submitting;
    expect(shown).toEqual([`error: ${notStoredMessage}`]);
    // The page closes all the same, since the back end did accept the password.
    expect(closedCount()).toBe(1);
    expect(CacheManager.getValue(CacheKeys.credentials)).toBe(member.credentials);
    // The failure is logged, but the password must not be part of the line.
    expect(logLines.join('\n')).not.toContain('yeni12');
  });

  it('with no cached credentials only shows the answer and closes', async () => {
    // Seeds the cache again with a token and no credentials. `storeNewPassword` then has nothing
    // to rewrite and reports success, so the green answer is shown.
    await CacheManager.ensureInitalized(memoryStores({}, { token: 't' }));
    const { viewModel, fill, replies, shown, closedCount } = page();
    fill('eski1', 'yeni12', 'yeni12');
    const submitting = viewModel.handleSubmitted();
    replies[0]!.resolve(answer(true, 'Şifreniz değiştirildi.'));
    await submitting;
    expect(shown).toEqual(['success: Şifreniz değiştirildi.']);
    expect(closedCount()).toBe(1);
    expect(CacheManager.containsValue(CacheKeys.credentials)).toBe(false);
  });

  it('after the page is gone still stores an accepted password, but closes nothing', async () => {
    const { viewModel, fill, replies, shown, closedCount } = page();
    viewModel.start();
    fill('eski1', 'yeni12', 'yeni12');
    const submitting = viewModel.handleSubmitted();
    // Disposed between sending and the answer: `accepted` still runs and stores the password,
    // while `acceptedWhileOpen` is skipped.
    viewModel.dispose();
    replies[0]!.resolve(answer(true, 'Şifreniz değiştirildi.'));
    await submitting;
    expect(cachedCredentials().sifre).toBe('yeni12');
    expect(shown).toEqual(['success: Şifreniz değiştirildi.']);
    expect(closedCount()).toBe(0);
  });

  it('once the button has shown a failed request, says so in the plain toast', () => {
    const { viewModel, shown } = page();
    // Called directly, as the button does through `onError`; a rejected submission shows no toast
    // of its own.
    viewModel.requestFailed();
    expect(shown).toEqual([`plain: ${changePasswordMessages.requestFailed}`]);
  });
});
