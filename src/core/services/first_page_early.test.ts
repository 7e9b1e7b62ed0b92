// First: axios must find an XMLHttpRequest when it loads, as it does on phones and in browsers.
import { openPageAt } from '../test_support/page_xhr';
import { FirsatService } from './firsat_service';
import { firsatJson } from '../test_support/firsat_fixture';
import { setUpServiceFixture } from '../test_support/service_fixture';
import { captureLogs } from '../test_support/capture_logs';
import { CacheKeys, CacheManager } from '../managers/cache_manager';
import {
  earlyExchangesGlobal,
  judgeEarlyReply,
  type EarlyExchange,
  type EarlyReply,
} from '../platform/early_replies/early_replies';
import { createTezgoClient } from '../managers/network/network_manager';

const fixture = setUpServiceFixture();
beforeAll(() => openPageAt(fixture.server.baseUrl));
const logLines = captureLogs();
// An exchange left by one test would otherwise be there for the next one's first request.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[earlyExchangesGlobal];
});

/**
 * The query for a visitor with no categories: null is sent as the bare key `KategoriStr`.
 * Appending `=5` to it gives the different query used in the refusals.
 */
const query = 'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr';
const pageUrl = (q = query) => `${fixture.server.baseUrl}/firsat/firsatgetdata?${q}`;
const document = JSON.stringify({ TotalRecord: 1, Data: [firsatJson({ FirsatId: 41 })] });
/**
 * The text/plain label matters: the client decodes JSON-labelled bodies, and the services accept
 * text only.
 */
const answered = (body: unknown = document, status = 200): EarlyReply => ({
  ok: true,
  status,
  contentType: 'text/plain; charset=utf-8',
  body,
});

/** Puts an exchange where the page's script leaves it; `arrived` false: still under way. */
function earlyPage(reply: EarlyReply, { url = pageUrl(), arrived = true } = {}) {
  // Assigned only when the reply is pending; a promise runs its executor at once, so it is set
  // before `earlyPage` returns. Call `arrive` only on a page made with `arrived: false`.
  let settle!: (reply: EarlyReply) => void;
  const exchange: EarlyExchange = {
    url,
    arrived: arrived ? reply : null,
    reply: arrived ? Promise.resolve(reply) : new Promise((resolve) => (settle = resolve)),
  };
  (globalThis as Record<string, unknown>)[earlyExchangesGlobal] = { page: exchange };
  return { arrive: () => settle(reply) };
}

// Each with the query the page asked and whether the app's request carries a token.
const refusals: [why: string, reply: EarlyReply, earlyQuery: string, token: boolean][] = [
  ['another query', answered(), `${query}=5`, false],
  ['a token on the request', answered(), query, true],
  ['status 500', answered(document, 500), query, false],
  ['a body that is not text', answered({ Data: [] }), query, false],
  ['a failed fetch', { ok: false }, query, false],
];

describe('the rule for an early reply', () => {
  it('takes exactly the request the app would send, answered 200 with text', () => {
    expect(judgeEarlyReply(pageUrl(), answered(), { url: pageUrl(), token: false })).toEqual({
      taken: { status: 200, contentType: 'text/plain; charset=utf-8', body: document },
    });
  });

  // The same table runs again through the client below: here the verdict is checked, there its
  // effect, a request that is really sent.
  it.each(refusals)('refuses %s', (_why, reply, earlyQuery, token) => {
    const verdict = judgeEarlyReply(pageUrl(earlyQuery), reply, { url: pageUrl(), token });
    expect(verdict).toHaveProperty('refused');
  });

  // The last case has all the fields, but its status is the text "200" and not a number.
  it.each([null, 'text', { ok: true, status: '200', contentType: '', body: '' }])(
    'refuses a reply of another shape: %j',
    (reply) => {
      expect(judgeEarlyReply(pageUrl(), reply, { url: pageUrl(), token: false })).toHaveProperty(
        'refused',
      );
    },
  );
});

describe('the first page through the client', () => {
  // The server holds the same document as the early reply, so the deals look alike from either
  // source. Only `sent()` tells which one answered.
  beforeEach(() => fixture.server.reply({ body: document }));
  const sent = () => fixture.server.requests.map((r) => r.url);

  it('takes an early reply that arrived, and sends nothing', async () => {
    earlyPage(answered());
    const deals = await FirsatService.shared.getFirsatPage(null, 0);
    expect(deals.map((d) => d.FirsatId)).toEqual([41]);
    expect(sent()).toEqual([]);
    // The reply answers one request: the next one is sent.
    await FirsatService.shared.getFirsatPage(null, 0);
    expect(sent()).toEqual([`/firsat/firsatgetdata?${query}`]);
  });

  it('waits for an early reply still under way', async () => {
    const early = earlyPage(answered(), { arrived: false });
    // Not awaited yet: the call has to begin while the reply is pending, and awaiting it here
    // would block before `arrive` runs.
    const deals = FirsatService.shared.getFirsatPage(null, 0);
    early.arrive();
    expect((await deals).map((d) => d.FirsatId)).toEqual([41]);
    expect(sent()).toEqual([]);
  });

  it.each(refusals)('sends the request itself for %s', async (_why, reply, earlyQuery, token) => {
    // The table's token stands for a member's request; the others are a visitor's.
    if (token) await CacheManager.saveValue(CacheKeys.token, 'member-token');
    earlyPage(reply, { url: pageUrl(earlyQuery) });
    await FirsatService.shared.getFirsatPage(null, 0);
    expect(sent()).toEqual([`/firsat/firsatgetdata?${query}`]);
  });

  // `arrive` is never called, so only the client's own limit of 200 ms can end the wait. The
  // server then supplies the deals.
  it('sends the request itself once the early one has taken longer than its time-out', async () => {
    earlyPage(answered(), { arrived: false });
    const service = new FirsatService(
      createTezgoClient({ baseURL: fixture.server.baseUrl, timeout: 200 }),
    );
    expect((await service.getFirsatPage(null, 0)).map((d) => d.FirsatId)).toEqual([41]);
    expect(sent()).toEqual([`/firsat/firsatgetdata?${query}`]);
  });

  // `arrivedFirsatPage` cannot wait, so a pending reply counts as none.
  it('hands an arrived page to the first render, and nothing while it is under way', async () => {
    const early = earlyPage(answered(), { arrived: false });
    expect(FirsatService.shared.arrivedFirsatPage(null, 0)).toBeNull();
    early.arrive();
    await Promise.resolve();
    // `arrive` settles the promise but leaves the exchange's `arrived` field null, so a second
    // exchange, already arrived, takes its place.
    earlyPage(answered());
    expect(FirsatService.shared.arrivedFirsatPage(null, 0)?.map((d) => d.FirsatId)).toEqual([41]);
    // The first call used the reply up, so the same question now finds nothing.
    expect(FirsatService.shared.arrivedFirsatPage(null, 0)).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('does not hand over a reply that is refused, and the request is then sent', async () => {
    earlyPage(answered(document, 500));
    expect(FirsatService.shared.arrivedFirsatPage(null, 0)).toBeNull();
    // The exact list also shows that the reason for a refusal is logged once.
    expect(logLines).toEqual(['[info] early reply of page not taken: status 500']);
    await FirsatService.shared.getFirsatPage(null, 0);
    // One request in all: the refused look sent nothing, and `getFirsatPage` asked the server
    // instead of the early reply.
    expect(sent()).toHaveLength(1);
  });
});
