/*
 * Plants values in the page's global slot and checks what the non-waiting and the waiting take
 * make of them, and what is left in the slot afterwards. The slot lives on the global object that
 * the tests share, so it is removed after each one.
 */
import { captureLogs } from '../../test_support/capture_logs';
import { earlyExchangesGlobal, takeArrivedReply, takeEarlyReply } from './early_replies';

const url = 'https://api.example/firsat/firsatgetdata?SayfaNo=0';
const reply = { ok: true, status: 200, contentType: 'text/plain', body: '{}' };
const slot = globalThis as Record<string, unknown>;

captureLogs();
afterEach(() => {
  delete slot[earlyExchangesGlobal];
});

describe("the page's early exchanges", () => {
  // The first value is no object; the other two fail the exchange schema, so the lookup finds
  // nothing to match.
  it.each([
    ['a text', 'page'],
    ['an exchange without its promise', { page: { url, arrived: reply } }],
    [
      'an exchange with another kind of address',
      { page: { url: 5, arrived: reply, reply: Promise.resolve(reply) } },
    ],
  ])('are ignored when the page left %s', async (_what, value) => {
    slot[earlyExchangesGlobal] = value;
    expect(takeArrivedReply({ url, token: false })).toBeNull();
    expect(await takeEarlyReply({ url, token: false }, 0)).toBeNull();
  });

  it('keep an exchange under way for the request that waits for it', async () => {
    let arrive!: (r: typeof reply) => void;
    const exchange = { url, arrived: null, reply: new Promise((r) => (arrive = r)) };
    slot[earlyExchangesGlobal] = { page: exchange };
    expect(takeArrivedReply({ url, token: false })).toBeNull();
    const taken = takeEarlyReply({ url, token: false }, 0);
    // Claimed: a second request of the same address meanwhile sends its own.
    expect(await takeEarlyReply({ url, token: false }, 0)).toBeNull();
    // With a time-out of 0 no timer runs, so only this ends the first call's wait.
    arrive(reply);
    expect(await taken).toEqual({ status: 200, contentType: 'text/plain', body: '{}' });
  });

  it('answer one request each, whether taken or refused', () => {
    slot[earlyExchangesGlobal] = { page: { url, arrived: reply, reply: Promise.resolve(reply) } };
    // The exchange is dropped before it is judged, so this refusal uses it up.
    expect(takeArrivedReply({ url, token: true })).toBeNull();
    expect(takeArrivedReply({ url, token: false })).toBeNull();
    expect(slot[earlyExchangesGlobal]).toEqual({});
  });
});
