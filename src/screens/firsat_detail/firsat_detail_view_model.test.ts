/*
 * Exercises the detail page's view model without React, a network or a real navigator. Fake
 * dependencies record what the model asks for, and the cases compare those recordings and the
 * model's observable state. Code replies and page closings stay pending until a case settles them,
 * so the state in between can be checked too. Such cases start the action without awaiting it,
 * settle the promise and then await the action; awaiting first would hang.
 */
import { CacheKeys } from '../../core/managers/cache_manager';
import { FirsatKodResponse } from '../../core/model/firsat_kod_response';
import { LogType, type FirsatLogRequest } from '../../core/model/firsat_log_request';
import { Firsat } from '../../core/model/firsat_model';
import { LoginResponse } from '../../core/model/login_response';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import type { PageRoute } from '../shared/navigation/navigator';
import {
  firsatDetailMessages,
  FirsatDetailViewModel,
  type FirsatDetailDeps,
} from './firsat_detail_view_model';
import { deferred } from '../../core/test_support/deferred';
import { captureLogs } from '../../core/test_support/capture_logs';

// Diagnostic lines are kept here instead of the console; failures are checked to be logged.
const logLines = captureLogs();

/**
 * Taken from the view model's own table, so rewording a toast does not break these cases.
 */
const { copyFailed: copyFailedMessage, noCode: noCodeMessage } = firsatDetailMessages;

/** The detail page's stack entry for a deal, as the screen hands it over. */
const opened = (firsat: Firsat) => ({ key: 'FirsatDetail-1', params: { firsat } });

/**
 * The flag is true unless a case overrides it, because showKampanyaKodu returns without a request
 * or a toast for a signed-in user when it is anything else.
 */
function deal(fields: { FirsatKoduUygulamasiVar?: boolean | null } = {}): Firsat {
  return firsatFixture({ FirsatKoduUygulamasiVar: true, ...fields });
}

/**
 * KullaniciId 7 is the value to look for in the reports; the model passes on no other field of the
 * member.
 */
const elif = new LoginResponse({
  Token: 't',
  Adi: 'Elif',
  Soyadi: 'Y',
  EPosta: 'e@x',
  CepTelefon: '5',
  Adres: 'a',
  Successful: true,
  Description: 'ok',
  KullaniciId: 7,
});

/**
 * Doubles for everything the page uses, recording what it asked for. `device` is the cached
 * login state; `codes` answers the code requests in order; `copy` is the clipboard's answer.
 */
function fakes(
  options: {
    /**
     * Independent of `member`: this answers containsValue, while `member` answers readMember. A
     * case can therefore have a token and still report a null member id.
     */
    device?: { user?: boolean; token?: boolean };
    member?: LoginResponse | null;
    /**
     * A function rather than a value, so that a case can also make the clipboard reject.
     */
    copy?: () => Promise<boolean>;
  } = {},
) {
  // Read again at each containsValue call, so a case can change the login state after the view
  // model has been created.
  const device = { user: false, token: false, ...options.device };
  const reports: { firsatId: number; kullaniciId: number | null; logType: LogType }[] = [];
  // In order of the taps: index 0 belongs to the first request, whichever reply is settled first.
  const codeRequests: {
    firsatId: number;
    reply: ReturnType<typeof deferred<FirsatKodResponse>>;
  }[] = [];
  const pushed: PageRoute[] = [];
  const replaced: PageRoute[] = [];
  // Resolvers of the pages being waited for, by stack entry key.
  const closers = new Map<string, () => void>();
  const copied: string[] = [];
  const toasts: string[] = [];
  const deps: FirsatDetailDeps = {
    // The push happens during the call itself, so a report can be checked right after the tap or
    // logData, with nothing awaited. Copying the three fields leaves plain objects to compare.
    saveLog: async ({ firsatId, kullaniciId, logType }: FirsatLogRequest) => {
      reports.push({ firsatId, kullaniciId, logType });
    },
    getFirsatKod(firsatId) {
      const reply = deferred<FirsatKodResponse>();
      codeRequests.push({ firsatId, reply });
      return reply.promise;
    },
    // Every key other than the user key is answered with the token flag.
    containsValue: (key) => (key === CacheKeys.user ? device.user : device.token),
    readMember: () => options.member ?? null,
    pushPage(route) {
      // The length is read after the push, so the first page opened gets the key "entry-1", which
      // the cases pass to closePage.
      pushed.push(route);
      return `entry-${pushed.length}`;
    },
    // The resolver is stored as soon as the wait begins. The view model pushes login and starts
    // waiting in one synchronous run, so closePage works directly after the unawaited tap.
    waitUntilClosed: (key) => new Promise<void>((resolve) => closers.set(key, resolve)),
    popThenReplace: (route) => replaced.push(route),
    copyText(text) {
      // Recorded before the answer is known, so `copied` lists attempts, failed ones included.
      copied.push(text);
      return (options.copy ?? (async () => true))();
    },
    toaster: {
      showToast: (message) => toasts.push(message),
      showPlainToast: (message) => toasts.push(message),
    },
  };
  // An unknown key is ignored; the action waiting for its page would then stay pending.
  const closePage = (key: string) => closers.get(key)?.();
  return { deps, device, reports, codeRequests, pushed, replaced, copied, toasts, closePage };
}

/** A code reply; as the back end answers, a refusal unless it holds a code. */
const code = (
  Kodu: string | null,
  Description: string | null = null,
  Successful = (Kodu ?? '').trim() !== '',
) => new FirsatKodResponse({ Kodu, Description, Successful });

describe('activity reports', () => {
  it.each([
    ['a visitor', null, null],
    ['a member', elif, 7],
  ] as const)('%s: one view report however often the page initialises', (_, member, id) => {
    // The cached flags stay false for both rows: the id in a report comes from the member read by
    // the constructor, not from the login check.
    const doubles = fakes({ member });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    viewModel.logData();
    viewModel.logData();
    expect(doubles.reports).toEqual([
      { firsatId: 42, kullaniciId: id, logType: LogType.goruntuleme },
    ]);
  });

  it('two opened pages send two view reports', () => {
    const doubles = fakes();
    // The once-only flag belongs to the instance, so a second view model for the same deal reports
    // again.
    new FirsatDetailViewModel(opened(deal()), doubles.deps).logData();
    new FirsatDetailViewModel(opened(deal()), doubles.deps).logData();
    expect(doubles.reports.map((r) => r.logType)).toEqual([
      LogType.goruntuleme,
      LogType.goruntuleme,
    ]);
  });

  it('every apply tap reports, with the member read when the page was created', () => {
    const doubles = fakes();
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    // A login made while the page is open does not change whose reports these are.
    Object.assign(doubles.device, { user: true, token: true });
    // With a token the method has no await on its path, so all three reports and pushes are
    // complete when the loop ends.
    for (let i = 0; i < 3; i += 1) void viewModel.basvuruButtonOnTap();
    expect(doubles.reports).toEqual(
      Array.from({ length: 3 }, () => ({
        firsatId: 42,
        kullaniciId: null,
        logType: LogType.basvur,
      })),
    );
    expect(doubles.pushed.map((r) => r.name)).toEqual(Array(3).fill('BasvuruWebView'));
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists. The view model calls saveLog inside the try of an
        // async function, so this ends in the same catch as the rejection above.
        throw new Error('no client');
      },
    ],
  ])('a report that %s changes nothing: the tap still opens the next page', async (_, saveLog) => {
    const doubles = fakes({ device: { user: true, token: true } });
    // The failing saveLog replaces the recording one, so this case judges by pages, dialog and
    // toasts instead of `reports`.
    const viewModel = new FirsatDetailViewModel(opened(deal()), { ...doubles.deps, saveLog });
    viewModel.logData();
    await viewModel.basvuruButtonOnTap();
    expect(doubles.pushed.map((r) => r.name)).toEqual(['BasvuruWebView']);
    expect(viewModel.dialog).toEqual({ kind: 'none' });
    expect(doubles.toasts).toEqual([]);
  });
});

describe('"Hemen Başvur"', () => {
  it('with a cached token opens the application page as an ordinary page', async () => {
    const doubles = fakes({ device: { user: true, token: true }, member: elif });
    await new FirsatDetailViewModel(opened(deal()), doubles.deps).basvuruButtonOnTap();
    expect(doubles.pushed).toEqual([
      { name: 'BasvuruWebView', params: { firsat: expect.any(Firsat) } },
    ]);
    expect(doubles.reports).toEqual([{ firsatId: 42, kullaniciId: 7, logType: LogType.basvur }]);
  });

  it('without a token opens login as a full-screen dialog and rebuilds once it closes', async () => {
    // A cached user without a token still counts as not signed in for applying.
    const doubles = fakes({ device: { user: true }, member: elif });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    // Not awaited: the promise settles only after login closes, and the counter has to be seen at
    // 0 before that.
    const tap = viewModel.basvuruButtonOnTap();
    expect(doubles.pushed).toEqual([
      { name: 'Login', params: { doNotPop: false, fullscreenDialog: true } },
    ]);
    expect(viewModel.buildGeneration).toBe(0);
    doubles.closePage('entry-1');
    await tap;
    // Goes from 0 to 1 although start() was never called, so a new view model already counts its
    // page as open.
    expect(viewModel.buildGeneration).toBe(1);
  });
});

describe('close button', () => {
  it('puts a fresh home screen in place of the page beneath the detail', () => {
    const doubles = fakes();
    new FirsatDetailViewModel(opened(deal()), doubles.deps).close();
    // toEqual treats an undefined `params` like an absent one, so the name is what this comparison
    // pins down.
    expect(doubles.replaced).toEqual([{ name: 'Home', params: undefined }]);
  });
});

describe('campaign code', () => {
  // null stands beside false because the getter compares with `=== true`; an unset flag hides the
  // button.
  it.each([
    { flag: true, shown: true },
    { flag: false, shown: false },
    { flag: null, shown: false },
  ] as const)('FirsatKoduUygulamasiVar $flag: code button shown $shown', ({ flag, shown }) => {
    const viewModel = new FirsatDetailViewModel(
      opened(deal({ FirsatKoduUygulamasiVar: flag })),
      fakes().deps,
    );
    expect(viewModel.showsCodeButton).toBe(shown);
  });

  it('without a cached user asks to log in and fetches nothing', async () => {
    // A token alone is not enough here: the code button checks the user key, whereas the apply
    // button checks the token key.
    const doubles = fakes({ device: { token: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    await viewModel.showKampanyaKodu();
    expect(viewModel.dialog).toEqual({ kind: 'loginRequired' });
    expect(doubles.codeRequests).toEqual([]);
  });

  it('"Giriş" opens login over the open dialog, which closes when login closes', async () => {
    const doubles = fakes();
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    await viewModel.showKampanyaKodu();
    // doNotPop is true on this path and false on the apply path; this is the difference between
    // the two login routes.
    const login = viewModel.openLoginFromDialog();
    expect(doubles.pushed).toEqual([
      { name: 'Login', params: { doNotPop: true, fullscreenDialog: true } },
    ]);
    expect(viewModel.dialog).toEqual({ kind: 'loginRequired' });
    doubles.closePage('entry-1');
    await login;
    expect(viewModel.dialog).toEqual({ kind: 'none' });
    // The code is not fetched by itself afterwards.
    expect(doubles.codeRequests).toEqual([]);
  });

  const ended = 'Oturumunuzun süresi dolmuş.';
  // Each row expects exactly one outcome, a dialog or a toast, and the other is null. The blank
  // test trims, but the code is stored untrimmed: ' KAHVE 10 ' passes the test and reaches the
  // dialog with its blanks.
  it.each<[string, FirsatKodResponse, { dialog: string | null; toast: string | null }]>([
    ['a code', code('KAHVE10'), { dialog: 'KAHVE10', toast: null }],
    // A code is shown as it came, blanks and a text beside it included.
    [
      'a code with blanks and a text',
      code(' KAHVE 10 ', 'Kod bulundu'),
      { dialog: ' KAHVE 10 ', toast: null },
    ],
    ['no code and no text', code(null), { dialog: null, toast: noCodeMessage }],
    ['no code and a reason', code(null, ended), { dialog: null, toast: ended }],
    ['an empty code and a reason', code('', ended), { dialog: null, toast: ended }],
    ['a blank code', code('  '), { dialog: null, toast: noCodeMessage }],
    ['no code and an empty text', code(null, ''), { dialog: null, toast: noCodeMessage }],
    ['no code and a blank text', code(null, ' \n'), { dialog: null, toast: noCodeMessage }],
    // A reply that claims success without a code: its text would announce a code.
    [
      'no code and a success text',
      code(null, 'Kampanya kodunuz hazır.', true),
      { dialog: null, toast: noCodeMessage },
    ],
    [
      'no code and a text, without saying whether it succeeded',
      new FirsatKodResponse({ Kodu: null, Description: ended }),
      { dialog: null, toast: ended },
    ],
  ])('a member with a reply with %s', async (_, reply, expected) => {
    const doubles = fakes({ device: { user: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    const shown = viewModel.showKampanyaKodu();
    // The request goes out before the method's first await, so it is already recorded while the
    // reply is pending.
    expect(doubles.codeRequests.map((r) => r.firsatId)).toEqual([42]);
    expect(viewModel.dialog).toEqual({ kind: 'none' });
    doubles.codeRequests[0]?.reply.resolve(reply);
    await shown;
    expect(viewModel.dialog).toEqual(
      expected.dialog === null ? { kind: 'none' } : { kind: 'code', code: expected.dialog },
    );
    expect(doubles.toasts).toEqual(expected.toast === null ? [] : [expected.toast]);
    // Nothing to copy: "Kopyalandı" can never follow a reply without a code.
    await viewModel.copyCode();
    expect(doubles.copied).toEqual(expected.dialog === null ? [] : [expected.dialog]);
  });

  it('a reply without a code leaves an open code dialog of an earlier reply as it was', async () => {
    const doubles = fakes({ device: { user: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    // Both requests are pending together; the first reply opens the dialog with 'A', and the
    // second only adds a toast.
    const taps = [viewModel.showKampanyaKodu(), viewModel.showKampanyaKodu()];
    doubles.codeRequests[0]?.reply.resolve(code('A'));
    doubles.codeRequests[1]?.reply.resolve(code(null, ended));
    await Promise.all(taps);
    expect(viewModel.dialog).toEqual({ kind: 'code', code: 'A' });
    expect(doubles.toasts).toEqual([ended]);
  });

  it('a failed code request shows nothing and is logged; the member may tap again', async () => {
    const doubles = fakes({ device: { user: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    const first = viewModel.showKampanyaKodu();
    doubles.codeRequests[0]?.reply.reject(new Error('FirsatKodResponse: reply is not JSON'));
    // Resolves rather than rejects, because showKampanyaKodu catches the failure itself.
    await first;
    expect(viewModel.dialog).toEqual({ kind: 'none' });
    expect(doubles.toasts).toEqual([]);
    // The whole list is compared, so an additional log line would fail the case as well.
    expect(logLines).toEqual([
      '[warn] campaign code request failed: Error: FirsatKodResponse: reply is not JSON',
    ]);

    // No state is left over from the failure, so this tap sends request number two, at index 1.
    const second = viewModel.showKampanyaKodu();
    doubles.codeRequests[1]?.reply.resolve(code('K'));
    await second;
    expect(viewModel.dialog).toEqual({ kind: 'code', code: 'K' });
  });

  it('each tap sends its own request, without waiting for the one before', async () => {
    const doubles = fakes({ device: { user: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    const taps = [viewModel.showKampanyaKodu(), viewModel.showKampanyaKodu()];
    expect(doubles.codeRequests).toHaveLength(2);
    // Answered in reverse: 'B' opens the dialog first, then 'A' replaces it. Arrival order
    // decides, not tap order.
    doubles.codeRequests[1]?.reply.resolve(code('B'));
    doubles.codeRequests[0]?.reply.resolve(code('A'));
    await Promise.all(taps);
    // Each reply shows its own dialog; the one that came last stays.
    expect(viewModel.dialog).toEqual({ kind: 'code', code: 'A' });
  });
});

describe('"Kopyala"', () => {
  // A rejection leaves the result at false inside copyCode, so the last two rows share one branch:
  // no bar, one toast.
  it.each<[string, () => Promise<boolean>, 'shown' | 'hidden', string[]]>([
    ['succeeds', async () => true, 'shown', []],
    ['reports false', async () => false, 'hidden', [copyFailedMessage]],
    ['throws', () => Promise.reject(new Error('denied')), 'hidden', [copyFailedMessage]],
  ])('when the copy %s', async (_, copy, bar, toasts) => {
    const doubles = fakes({ device: { user: true }, copy });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    const shown = viewModel.showKampanyaKodu();
    doubles.codeRequests[0]?.reply.resolve(code('KAHVE10'));
    await shown;
    await viewModel.copyCode();
    expect(doubles.copied).toEqual(['KAHVE10']);
    expect(viewModel.copiedBar).toBe(bar);
    expect(doubles.toasts).toEqual(toasts);
    // The dialog stays open either way.
    expect(viewModel.dialog).toEqual({ kind: 'code', code: 'KAHVE10' });
  });

  it('the bar goes when its second is over', async () => {
    const doubles = fakes({ device: { user: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    const shown = viewModel.showKampanyaKodu();
    doubles.codeRequests[0]?.reply.resolve(code('KAHVE10'));
    await shown;
    await viewModel.copyCode();
    expect(viewModel.copiedBar).toBe('shown');
    // The view model runs no timer of its own. The bar stays 'shown' until this is called, so the
    // case needs no fake clock.
    viewModel.hideCopiedBar();
    expect(viewModel.copiedBar).toBe('hidden');
  });
});

describe('the page gone', () => {
  it('a page shown again after a re-mount reports its view once', () => {
    const doubles = fakes();
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    viewModel.start();
    viewModel.dispose();
    // Starting again reopens the page for replies, but the flag set by the first report survives
    // dispose().
    viewModel.start();
    expect(doubles.reports.map((r) => r.logType)).toEqual([LogType.goruntuleme]);
  });

  // Both kinds of reply are tried because the check for an open page comes before the code is
  // examined and guards dialog and toast alike.
  it.each([
    ['a code', code('KAHVE10')],
    ['no code', code(null, 'Oturumunuzun süresi dolmuş.')],
  ])('a reply with %s after the page is gone shows no dialog and no toast', async (_, reply) => {
    const doubles = fakes({ device: { user: true } });
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    viewModel.start();
    const shown = viewModel.showKampanyaKodu();
    // Disposed while the request is pending. The request is not cancelled; its reply still arrives
    // and is dropped.
    viewModel.dispose();
    doubles.codeRequests[0]?.reply.resolve(reply);
    await shown;
    expect(viewModel.dialog).toEqual({ kind: 'none' });
    expect(doubles.toasts).toEqual([]);
  });

  it('a login closed after the page is gone draws nothing again', async () => {
    const doubles = fakes();
    const viewModel = new FirsatDetailViewModel(opened(deal()), doubles.deps);
    viewModel.start();
    const tap = viewModel.basvuruButtonOnTap();
    viewModel.dispose();
    doubles.closePage('entry-1');
    await tap;
    // Stays 0 where the same steps without dispose() give 1: the open-page check runs after the
    // wait for login.
    expect(viewModel.buildGeneration).toBe(0);
  });
});
