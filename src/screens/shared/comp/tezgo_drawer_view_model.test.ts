/*
 * Drives the drawer's view model on in-memory dependencies: fakeDevice holds a login state the
 * tests change and arrays that record the calls made. Page pushes and the emptying of the cache
 * hang on deferred promises, so a test starts an action, looks at the state half way, then settles
 * the promise and awaits the action. The login state is a plain object MobX cannot observe, so a
 * change to it reaches observers only through the layout counter. The cases cover the header,
 * opening pages, sharing and help, and logout, including its failure and its late end.
 */
import { reaction } from 'mobx';

import { LoginResponse } from '../../../core/model/login_response';
import type { PageRoute } from '../navigation/navigator';
import {
  drawerMessages,
  TezgoDrawerViewModel,
  type TezgoDrawerDeps,
} from './tezgo_drawer_view_model';
import { deferred } from '../../../core/test_support/deferred';
import { captureLogs } from '../../../core/test_support/capture_logs';

const { logoutFailed: logoutFailedMessage, shareCopyFailed: shareCopyFailedMessage } =
  drawerMessages;

const elif = new LoginResponse({
  Token: 't',
  Adi: 'Elif',
  Soyadi: 'Yıldırım',
  EPosta: 'elif@example.test',
  CepTelefon: null,
  Adres: null,
  Successful: true,
  Description: '',
  KullaniciId: 1,
});

/** A device with a login state the fakes change, and a record of what the drawer asked for. */
function fakeDevice(start: { token?: boolean; member?: LoginResponse | null }) {
  // The dependencies below read this object at call time, so assigning to device.token or
  // device.member changes the login state for the next read.
  const device = { token: start.token ?? false, member: start.member ?? null };
  const pushed: PageRoute[] = [];
  const replaced: PageRoute[] = [];
  const toasts: string[] = [];
  const shared: string[] = [];
  const copied: string[] = [];
  const messages: string[] = [];
  const plainToasts: string[] = [];
  const opened: string[] = [];
  // Each pushed page stays open, and its pushAndWait pending, until the test calls its close().
  const pages: { route: PageRoute; close: () => void }[] = [];
  // Settled by the logout tests: resolving means the cache was emptied, rejecting that it could
  // not be.
  const clear = { result: deferred() };
  const deps: TezgoDrawerDeps = {
    isSignedIn: () => device.token,
    readMember: () => device.member,
    clearAll: () => clear.result.promise,
    pushAndWait(route) {
      pushed.push(route);
      const page = deferred();
      pages.push({ route, close: () => page.resolve() });
      return page.promise;
    },
    replace: (route) => replaced.push(route),
    share: async (message) => shared.push(message),
    canShare: () => true,
    // push returns the new length, at least 1, so this fake reports a successful copy every time.
    copyText: async (text) => copied.push(text) > 0,
    openUrl: async (url) => opened.push(url),
    toaster: {
      showToast: (message) => toasts.push(message),
      showPlainToast: (message) => plainToasts.push(message),
    },
    showBar: (message) => messages.push(message),
    websiteUrl: 'https://site.example',
  };
  return {
    device,
    deps,
    pushed,
    replaced,
    toasts,
    shared,
    copied,
    messages,
    plainToasts,
    opened,
    pages,
    clear,
  };
}

const logLines = captureLogs();

describe('header', () => {
  // The token alone decides between visitor and member; the record supplies only the name, which
  // falls back to an empty string.
  it.each([
    [
      'no token (a record alone does not count)',
      { token: false, member: elif },
      { kind: 'visitor' },
    ],
    [
      'a token and a record',
      { token: true, member: elif },
      { kind: 'member', fullName: 'Elif Yıldırım' },
    ],
    [
      'a token without a readable record',
      { token: true, member: null },
      { kind: 'member', fullName: '' },
    ],
  ] as const)('with %s', (_, start, header) => {
    const viewModel = new TezgoDrawerViewModel(fakeDevice(start).deps);
    expect(viewModel.header).toEqual(header);
  });

  it('is read from the cache each time, and relayout() tells observers to read it again', () => {
    const { device, deps } = fakeDevice({});
    const viewModel = new TezgoDrawerViewModel(deps);
    const seen: string[] = [];
    // A reaction does not run its effect for the first evaluation, so the initial visitor is not
    // recorded. Changing the device triggers nothing, nor does the direct read of header; only
    // relayout() does, which leaves exactly one entry, 'member'.
    const stop = reaction(
      () => viewModel.header,
      (header) => seen.push(header.kind),
    );
    device.token = true;
    device.member = elif;
    expect(viewModel.header.kind).toBe('member');
    viewModel.relayout();
    stop();
    expect(seen).toEqual(['member']);
  });
});

describe('pages', () => {
  it.each([
    { who: 'a visitor', token: false, name: 'Login' },
    { who: 'a member', token: true, name: 'Profile' },
  ] as const)(
    '"Profil" for $who opens $name and lays out anew once it closes',
    async ({ token, name }) => {
      const doubles = fakeDevice({ token });
      const viewModel = new TezgoDrawerViewModel(doubles.deps);
      const opening = viewModel.openProfile();
      // An async method runs synchronously up to its first await, so the route is already recorded
      // although nothing has been awaited yet.
      expect(doubles.pushed.map((r) => r.name)).toEqual([name]);
      expect(viewModel.layoutGeneration).toBe(0);
      // A login made on that page shows when the drawer is laid out again.
      doubles.device.token = true;
      doubles.pages[0]?.close();
      await opening;
      expect(viewModel.layoutGeneration).toBe(1);
      // In the visitor's row the token appeared while the login page was open, so the header turns
      // from visitor to member; reading it before the page closed would miss that.
      expect(viewModel.header.kind).toBe('member');
    },
  );

  it('"Marka Öner" opens the suggestion page and lays out anew once it closes', async () => {
    const doubles = fakeDevice({ token: true, member: elif });
    const viewModel = new TezgoDrawerViewModel(doubles.deps);
    const opening = viewModel.openBrandSuggestion();
    // The view model does not check the login itself here; the drawer component draws this entry
    // only for members.
    expect(doubles.pushed).toEqual([{ name: 'BrandSuggestion', params: undefined }]);
    doubles.pages[0]?.close();
    await opening;
    expect(viewModel.layoutGeneration).toBe(1);
  });
});

describe('"Paylaş" and "Yardım"', () => {
  it('share the web site and open its help page', async () => {
    const doubles = fakeDevice({});
    const viewModel = new TezgoDrawerViewModel(doubles.deps);
    await viewModel.share();
    await viewModel.openHelp();
    expect(doubles.shared).toEqual([
      "Fırsatların adresi TezgoMini'ne seni de bekliyorum! https://site.example/#/",
    ]);
    expect(doubles.opened).toEqual(['https://site.example/#/Yardim']);
    expect(doubles.copied).toEqual([]);
  });

  const shareText = "Fırsatların adresi TezgoMini'ne seni de bekliyorum! https://site.example/#/";

  // Three ends of the copy: true shows the bar, false shows the red toast without a log line, and
  // a rejection is logged and then treated like false.
  it.each([
    ['copies', async () => true, { messages: ['Kopyalandı'], toasts: [], log: [] as string[] }],
    [
      'reports it could not copy',
      async () => false,
      { messages: [], toasts: [shareCopyFailedMessage], log: [] as string[] },
    ],
    [
      'reports a clipboard that refuses',
      () => Promise.reject(new Error('NotAllowedError')),
      {
        messages: [],
        toasts: [shareCopyFailedMessage],
        log: ['[warn] share text to clipboard: Error: NotAllowedError'],
      },
    ],
  ])('without a share sheet, "Paylaş" %s the share text', async (_, copy, expected) => {
    const doubles = fakeDevice({});
    const tried: string[] = [];
    const viewModel = new TezgoDrawerViewModel({
      ...doubles.deps,
      canShare: () => false,
      // This override takes the place of the recording fake, so the attempted text is kept in its
      // own array.
      copyText: (text) => {
        tried.push(text);
        return copy();
      },
    });
    await viewModel.share();
    expect(tried).toEqual([shareText]);
    expect(doubles.shared).toEqual([]);
    expect(doubles.messages).toEqual(expected.messages);
    expect(doubles.toasts).toEqual(expected.toasts);
    // "Kopyalandı" is the code dialog's bar, never the plain toast.
    expect(doubles.plainToasts).toEqual([]);
    expect(logLines).toEqual(expected.log);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no sheet'))],
    [
      'throws at once',
      () => {
        // A synchronous throw never yields a promise, yet it is caught as well, because the
        // platform call itself stands inside the try of an async method.
        throw new Error('no sheet');
      },
    ],
  ])('a platform call that %s is logged, never thrown', async (_, fail) => {
    const doubles = fakeDevice({});
    const viewModel = new TezgoDrawerViewModel({ ...doubles.deps, share: fail, openUrl: fail });
    // The drawer discards these promises with void, so a rejection would surface as an unhandled
    // one; both actions must resolve.
    await expect(viewModel.share()).resolves.toBeUndefined();
    await expect(viewModel.openHelp()).resolves.toBeUndefined();
    expect(logLines).toEqual([
      '[warn] share sheet: Error: no sheet',
      '[warn] help page: Error: no sheet',
    ]);
    expect(doubles.toasts).toEqual([]);
  });
});

describe('"Çıkış Yap"', () => {
  it('waits for the cache to be emptied, then lays out, closes and puts a new home in place', async () => {
    const doubles = fakeDevice({ token: true, member: elif });
    const viewModel = new TezgoDrawerViewModel(doubles.deps);
    const steps: string[] = [];
    const stop = reaction(
      () => viewModel.layoutGeneration,
      () => steps.push('relayout'),
    );
    // Notes how many pages were replaced at the moment of closing: 0 proves that the drawer closes
    // before the new home is put in place.
    const closeDrawer = () => steps.push(`close (replaced ${doubles.replaced.length})`);
    const logout = viewModel.logout(closeDrawer);
    expect(viewModel.logoutState).toBe('loggingOut');
    // A second tap while the first is under way starts nothing.
    await viewModel.logout(closeDrawer);
    // The second call returned at the loggingOut check while the first still waits for clearAll,
    // so nothing has been laid out or closed.
    expect(steps).toEqual([]);

    // The token has to go before the promise resolves, since logout lays the drawer out right
    // after the wait and observers then read the login state again.
    doubles.device.token = false;
    doubles.clear.result.resolve();
    await logout;
    stop();
    expect(steps).toEqual(['relayout', 'close (replaced 0)']);
    expect(doubles.replaced).toEqual([{ name: 'Home', params: undefined }]);
    expect(viewModel.header).toEqual({ kind: 'visitor' });
    expect(viewModel.logoutState).toBe('idle');
    expect(doubles.toasts).toEqual([]);
  });

  it('a cache that cannot be emptied shows the red toast and leaves the member where they are', async () => {
    const doubles = fakeDevice({ token: true, member: elif });
    const viewModel = new TezgoDrawerViewModel(doubles.deps);
    const closeDrawer = jest.fn();
    const logout = viewModel.logout(closeDrawer);
    // The logout is already waiting on this promise, so the rejection lands in its catch block.
    doubles.clear.result.reject(new Error('keychain locked'));
    await expect(logout).resolves.toBeUndefined();
    expect(doubles.toasts).toEqual([logoutFailedMessage]);
    expect(logLines).toEqual(['[error] logout failed: Error: keychain locked']);
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(doubles.replaced).toEqual([]);
    // The fake token was never removed, so the layout that follows the failure still finds a
    // member.
    expect(viewModel.header.kind).toBe('member');
    // The member may tap again.
    expect(viewModel.logoutState).toBe('idle');
  });

  it('a logout that ends after the home screen is gone still logs out, but replaces no page', async () => {
    const doubles = fakeDevice({ token: true, member: elif });
    const viewModel = new TezgoDrawerViewModel(doubles.deps);
    viewModel.start();
    const closeDrawer = jest.fn();
    const logout = viewModel.logout(closeDrawer);
    // Disposed while clearAll is pending: logout looks at whether the page is open only after that
    // wait, and therefore skips both the closing and the new home.
    viewModel.dispose();
    doubles.device.token = false;
    doubles.clear.result.resolve();
    await logout;
    // The layout comes before the page check, so the header is up to date even though the rest is
    // skipped.
    expect(viewModel.header).toEqual({ kind: 'visitor' });
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(doubles.replaced).toEqual([]);
  });
});
