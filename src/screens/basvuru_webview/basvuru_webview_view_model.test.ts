/*
 * Checks which application links the view model loads and which leave the page blank. Each case
 * builds a stack entry around a link, reports a recording controller as the web view, and then
 * compares the page's state with the addresses the controller received. The app's origin is
 * injected, so browser and native behaviour are both tested without a real window.
 */
import { BasvuruWebviewViewModel, type BasvuruWebviewDeps } from './basvuru_webview_view_model';
import { firsatFixture } from '../../core/test_support/firsat_fixture';
import type { StackPage } from '../shared/navigation/navigator';

/** The application page's stack entry for a deal with this link. */
function withLink(BasvuruLinki: string): StackPage<'BasvuruWebView'> {
  return {
    key: 'BasvuruWebView-1',
    params: { firsat: firsatFixture({ FirsatDetay: '', BasvuruLinki }) },
  };
}

/**
 * The returned array is the one loadUrl pushes to, so it fills up after this function has
 * returned.
 */
function recordingController() {
  const loaded: string[] = [];
  return { controller: { loadUrl: (url: string) => loaded.push(url) }, loaded };
}

const appOrigin = 'https://app.tezgomini.example';
/** The page as a browser serves it, from the app's origin. */
const inBrowser: BasvuruWebviewDeps = { appOrigin: () => appOrigin, closePage: () => undefined };
/** The page in a native app, which has no origin of its own. */
const native: BasvuruWebviewDeps = { appOrigin: () => null, closePage: () => undefined };

/** Opens the page for a link and lets the view report itself; returns what was loaded. */
function open(link: string, deps = inBrowser) {
  // Creating the view model loads nothing; the load happens inside onWebViewCreated,
  // synchronously, so state and loaded are final by the time they are returned.
  const viewModel = new BasvuruWebviewViewModel(withLink(link), deps);
  const { controller, loaded } = recordingController();
  viewModel.onWebViewCreated(controller);
  expect(viewModel.controller).toBe(controller);
  return { state: viewModel.state, loaded };
}

describe('the application page', () => {
  it('has no controller until the web view exists', () => {
    const viewModel = new BasvuruWebviewViewModel(withLink('https://a.example/basvuru'), inBrowser);
    expect(viewModel.state).toBe('waitingForView');
    // The read is wrapped in a function because the getter itself throws, and expect must be the
    // one to catch it.
    expect(() => viewModel.controller).toThrow();
  });

  // Origins are compared after URL parsing, which lower-cases scheme and host and drops a default
  // port or a user name. So the capitalised link with port 443 equals the app's origin and stays
  // blank, while port 8443, plain http or a sub-domain gives another origin and loads. The 200 KB
  // link has a foreign origin, so only isWebLink can be what turns it down.
  it.each([
    // name, link, what is loaded (nothing: the page stays blank)
    ['an https link', 'https://a.example/basvuru?kampanya=1&x=%20', 'same'],
    ['an http link', 'http://a.example/', 'same'],
    [
      'a link with blanks around it',
      '  https://a.example/form?id=3 \n',
      'https://a.example/form?id=3',
    ],
    ['an empty link', '', null],
    ['a link of blanks only', '   ', null],
    ['a javascript: link', 'javascript:alert(document.cookie)', null],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', null],
    ['a file: link', 'file:///data/data/app/secrets', null],
    ['a link without a scheme', 'a.example/basvuru', null],
    ['an intent: link', 'intent://basvuru#Intent;scheme=https;package=com.example;end', null],
    ['a blob: link', `blob:${appOrigin}/0b0c1d2e-0000-4000-8000-000000000000`, null],
    ['blanks, tabs and line breaks only', ' \t\r\n ', null],
    ['a javascript: link behind blanks', '  \n javascript:alert(1) ', null],
    ['a 200 KB link', `https://a.example/?q=${'a'.repeat(200 * 1024)}`, null],
    ['a page of the app itself', `${appOrigin}/`, null],
    [
      'the app itself, in capitals and with its default port',
      'HTTPS://APP.tezgomini.example:443/x',
      null,
    ],
    ['the app itself, behind a user name', 'https://kullanici@app.tezgomini.example/', null],
    ['the app itself, with blanks around it', ` ${appOrigin}/giris `, null],
    ['the app host on another port', 'https://app.tezgomini.example:8443/', 'same'],
    ['the app host over http', 'http://app.tezgomini.example/', 'same'],
    ['a sub-domain of the app host', 'https://basvuru.app.tezgomini.example/', 'same'],
  ] as const)('%s', (_, link, expected) => {
    const { state, loaded } = open(link);
    // 'same' expects the link exactly as written, null expects no load, and other text is the
    // trimmed form of a link with blanks around it.
    const url = expected === 'same' ? link : expected;
    expect(state).toBe(url === null ? 'blank' : 'loading');
    // Loaded exactly once, as checked.
    expect(loaded).toEqual(url === null ? [] : [url]);
  });

  it('in a native app, where the app has no origin, any web link loads', () => {
    // With a null origin the own-origin check returns false before it parses the link, so an
    // address on the origin refused in the browser cases loads here.
    expect(open(`${appOrigin}/basvuru`, native)).toEqual({
      state: 'loading',
      loaded: [`${appOrigin}/basvuru`],
    });
  });

  it('loads the link once even when the view reports its creation twice', () => {
    const viewModel = new BasvuruWebviewViewModel(withLink('https://a.example/'), inBrowser);
    const first = recordingController();
    const second = recordingController();
    viewModel.onWebViewCreated(first.controller);
    viewModel.onWebViewCreated(second.controller);
    // The second report returns early because a controller is already held, so its list stays
    // empty and the first controller remains the one in use.
    expect([first.loaded, second.loaded]).toEqual([['https://a.example/'], []]);
  });
});
