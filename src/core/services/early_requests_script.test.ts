// First: axios must find an XMLHttpRequest when it loads, as it does on phones and in browsers.
import { openPageAt } from '../test_support/page_xhr';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { parseBaseUrl } from '../constants/base_url';
import { WebRemoteConfigSource } from '../platform/remote_config/web_remote_config_source';
import { FirsatService } from './firsat_service';
import { accepted, refused } from '../test_support/base_url_cases';
import { firsatJson } from '../test_support/firsat_fixture';
import { setUpServiceFixture } from '../test_support/service_fixture';
import { earlyExchangesGlobal, type EarlyExchange } from '../platform/early_replies/early_replies';
import { createTezgoClient } from '../managers/network/network_manager';

/**
 * The app's own requests land on this server, while `runPage` answers the page script's requests
 * from a stub. A request the early replies have spared therefore shows as an empty
 * `fixture.server.requests`.
 */
const fixture = setUpServiceFixture();
beforeAll(() => openPageAt(fixture.server.baseUrl));
// A published exchange must not outlive its test, or the app code in a later test could find it.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[earlyExchangesGlobal];
});

// The inline script of the web page, as the browser runs it.
const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * The lazy group ends at the first closing tag, so just this script's code is taken and nothing
 * after it.
 */
const script = /<script id="early-requests">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/**
 * The script fetches the configuration by a relative path and the app by an absolute URL; under
 * this origin both name the same address.
 */
const origin = 'http://127.0.0.1:8081';
const dealPage = JSON.stringify({ TotalRecord: 1, Data: [firsatJson({ FirsatId: 9 })] });

interface PageOptions {
  config?: unknown;
  configStatus?: number;
  stored?: Record<string, string>;
  /**
   * Milliseconds, as `Date.now` gives them. A fixed clock makes the age of kept values exact.
   */
  now?: number;
  /**
   * A function rather than a value, so that a case can make the mere reading of `window.top`
   * throw.
   */
  top?: () => unknown;
}

/** Runs the script in a page of its own; records what it fetched and read. */
function runPage({ config, configStatus = 200, stored = {}, now = 5_000_000, top }: PageOptions) {
  const fetched: string[] = [];
  const read: string[] = [];
  const localStorage = {
    // The comma expression notes the key before answering, and an absent key gives null, as in a
    // real localStorage.
    getItem: (key: string) => (read.push(key), stored[key] ?? null),
  };
  const fetch = (url: string) => {
    fetched.push(url);
    // Any other address gets the deal page with status 200; `configStatus` touches the
    // configuration alone.
    const isConfig = url === '/remote-config.json';
    const body = isConfig ? JSON.stringify(config) : dealPage;
    const status = isConfig ? configStatus : 200;
    return Promise.resolve(
      new Response(body, { status, headers: { 'content-type': 'text/plain' } }),
    );
  };
  const preloaded: string[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: { rel: string; href: string }) => preloaded.push(link.href) },
  };
  const window: Record<string, unknown> = {
    location: { href: `${origin}/` },
    localStorage,
    document,
  };
  window.self = window;
  // By default `top` is the same object as `self`, the sign of a page that is not framed.
  Object.defineProperty(window, 'top', { get: top ?? (() => window) });
  // The new context has the language's own built-ins but no web globals, so `fetch` and `URL` must
  // be handed in. `Date` is replaced by an object with `now` alone.
  runInNewContext(script, { window, fetch, URL, Date: { now: () => now } });
  // Tests share this object with the script, which can add `page` to it after the configuration
  // has arrived. So they await `config` before they look at `page`.
  const early = window.__tezgoEarly as Record<string, EarlyExchange> | undefined;
  return { early, fetched, read, preloaded };
}

/**
 * A missing exchange settles at once as undefined, so its absence shows in the expectation that
 * follows and not here.
 */
const settle = (exchange: EarlyExchange | undefined) => exchange?.reply;

describe('the early requests of the web page', () => {
  it.each([
    ['inside another page', () => ({})],
    [
      'where the top window cannot be read',
      (): unknown => {
        throw new Error('blocked');
      },
    ],
  ])('sends and reads nothing %s', (_where, top) => {
    const page = runPage({ config: { api_base_url: fixture.server.baseUrl }, top });
    expect(page).toEqual({ early: undefined, fetched: [], read: [], preloaded: [] });
  });

  it("asks a visitor's first page exactly as the app does, and the app sends neither", async () => {
    // The trailing slash is deliberate: the address asked below has a single slash before
    // `firsat`, so script and app must both drop it.
    const page = runPage({ config: { api_base_url: `${fixture.server.baseUrl}/` } });
    await settle(page.early?.config);
    await settle(page.early?.page);
    // From here on the app code finds the exchanges where it would in the page. Both have settled
    // by now.
    (globalThis as Record<string, unknown>)[earlyExchangesGlobal] = page.early;

    const source = new WebRemoteConfigSource({ url: `${origin}/remote-config.json` });
    await source.ensureInitialized();
    await source.fetchAndActivate();
    const base = parseBaseUrl(source.getString('api_base_url')) ?? '';
    const service = new FirsatService(createTezgoClient({ baseURL: base, timeout: 10_000 }));
    expect((await service.getFirsatPage(null, 0)).map((d) => d.FirsatId)).toEqual([9]);
    expect(page.fetched).toEqual([
      '/remote-config.json',
      `${fixture.server.baseUrl}/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr`,
    ]);
    expect(fixture.server.requests).toEqual([]);
    expect(page.preloaded).toEqual([
      expect.stringMatching(/^\/assets\/assets\/fonts\/Arboria-Regular\.[0-9a-f]{32}\.ttf$/),
      expect.stringMatching(/^\/assets\/assets\/fonts\/TezgoCommunityIcons\.[0-9a-f]{32}\.ttf$/),
      expect.stringMatching(/^\/assets\/assets\/fonts\/TezgoMaterialIcons\.[0-9a-f]{32}\.ttf$/),
    ]);
  });

  // Each key is tried alone, with a meaningless value: its presence is enough to hold back the
  // page request, while the configuration is still fetched.
  it.each(['@tezgo/secure/token', '@tezgo/secure/user', 'credentials', 'token'])(
    'asks no page while a login is stored (%s)',
    async (key) => {
      const page = runPage({
        config: { api_base_url: fixture.server.baseUrl },
        stored: { [key]: 'x' },
      });
      await settle(page.early?.config);
      expect(page.fetched).toEqual(['/remote-config.json']);
      expect(page.early?.page).toBeUndefined();
    },
  );

  const kept = (address: string, fetchedAt: number) => ({
    '@tezgo/remote_config': JSON.stringify({ values: { api_base_url: address }, fetchedAt }),
  });

  // The kept values are 59 seconds old, and nothing is awaited: the page request must exist as
  // soon as the script has run.
  it('uses the values activated less than a minute ago, as the app does, without waiting', () => {
    const page = runPage({
      config: { api_base_url: 'https://fetched.example' },
      stored: kept('https://kept.example', 5_000_000 - 59_000),
    });
    expect(page.early?.page?.url).toMatch(/^https:\/\/kept\.example\/firsat\/firsatgetdata\?/);
  });

  // An age of 61 seconds is too old and one of minus 1 second is not fresh either, so the fetched
  // address wins. With status 503 the kept address is used despite its age.
  it.each([
    ['older kept values', 5_000_000 - 61_000, 200, 'https://fetched.example'],
    ['kept values from the future', 5_000_000 + 1_000, 200, 'https://fetched.example'],
    ['a failed fetch', 5_000_000 - 61_000, 503, 'https://kept.example'],
  ])('after %s takes the address the app takes', async (_case, fetchedAt, status, used) => {
    const page = runPage({
      config: { api_base_url: 'https://fetched.example' },
      configStatus: status,
      stored: kept('https://kept.example', fetchedAt),
    });
    await settle(page.early?.config);
    expect(page.early?.page?.url.startsWith(`${used}/firsat/`)).toBe(true);
  });

  // One nested value spoils the whole configuration, even beside a usable `api_base_url`.
  it.each([
    ['an array', ['https://a.example']],
    ['a nested value', { api_base_url: 'https://a.example', other: { x: 1 } }],
    ['no address', { is_register_enabled: true }],
  ])('asks no page for a configuration with %s', async (_case, config) => {
    const page = runPage({ config });
    await settle(page.early?.config);
    expect(page.early?.page).toBeUndefined();
  });
});

describe("the page's rule for the back end's address is the app's", () => {
  // Yields the base address the script settled on, by cutting the endpoint and query off the URL
  // it asked, or null when it asked for no page.
  const asked = async (address: string) => {
    const page = runPage({ config: { api_base_url: address } });
    await settle(page.early?.config);
    return page.early?.page?.url.replace(/\/firsat\/firsatgetdata\?.*$/, '') ?? null;
  };

  // Script and app are held to the same table, so a change to the rule on one side alone fails
  // here.
  it.each(accepted)('takes %j as %j', async (address, normalised) => {
    expect(parseBaseUrl(address)).toBe(normalised);
    expect(await asked(address)).toBe(normalised);
  });

  it.each(refused)('refuses %s: %j', async (_why, address) => {
    expect(parseBaseUrl(address)).toBeNull();
    expect(await asked(address)).toBeNull();
  });
});
