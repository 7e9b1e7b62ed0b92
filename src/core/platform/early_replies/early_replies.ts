import * as v from 'valibot';

import { logger } from '../../logger';

/**
 * Where the web page leaves the requests it started itself while the app's script was still
 * loading (see the inline script of public/index.html): one exchange per name.
 */
export const earlyExchangesGlobal = '__tezgoEarly';

/** A reply the page fetched: its status, content type and body text, or a failed fetch. */
export type EarlyReply =
  { ok: true; status: number; contentType: string; body: unknown } | { ok: false };

/** One request the page sent: its absolute URL, its reply once it came, and the wait for it. */
export interface EarlyExchange {
  url: string;
  arrived: EarlyReply | null;
  reply: PromiseLike<EarlyReply>;
}

/** The request the app is about to send: its absolute URL and whether it carries a token. */
export interface WantedRequest {
  url: string;
  token: boolean;
}

/** A reply the app takes as the answer to its own request. */
export interface TakenReply {
  status: number;
  contentType: string;
  body: string;
}

/** Why an early reply is not taken, or the reply taken. */
export type EarlyVerdict = { taken: TakenReply } | { refused: string };

// The global is written by a page script, so its shape is checked like any other input.
const exchangeSchema = v.object({
  url: v.string(),
  arrived: v.nullable(v.unknown()),
  reply: v.custom<PromiseLike<unknown>>(
    (value) => typeof (value as { then?: unknown } | null)?.then === 'function',
  ),
});
const replySchema = v.variant('ok', [
  v.object({ ok: v.literal(true), status: v.number(), contentType: v.string(), body: v.unknown() }),
  v.object({ ok: v.literal(false) }),
]);

/**
 * The one rule for an early reply: it answers exactly the request the app would send (the same
 * URL with the same query, and no token), with status 200 and a text body. Anything else, a
 * failed fetch included, is refused, and the app sends the request itself.
 */
export function judgeEarlyReply(
  exchangeUrl: string,
  reply: unknown,
  wanted: WantedRequest,
): EarlyVerdict {
  if (exchangeUrl !== wanted.url) return { refused: 'another request' };
  if (wanted.token) return { refused: 'the request carries a token' };
  const parsed = v.safeParse(replySchema, reply);
  if (!parsed.success) return { refused: 'no reply' };
  const answer = parsed.output;
  if (!answer.ok) return { refused: 'the fetch failed' };
  if (answer.status !== 200) return { refused: `status ${answer.status}` };
  if (typeof answer.body !== 'string') return { refused: 'the body is not text' };
  return { taken: { status: 200, contentType: answer.contentType, body: answer.body } };
}

/** The page's exchanges, each checked; a malformed one counts as absent. */
function exchanges(): Map<string, EarlyExchange> {
  const found = new Map<string, EarlyExchange>();
  const slot: unknown = (globalThis as Record<string, unknown>)[earlyExchangesGlobal];
  if (typeof slot !== 'object' || slot === null) return found;
  for (const [name, value] of Object.entries(slot)) {
    if (v.is(exchangeSchema, value)) found.set(name, value as EarlyExchange);
  }
  return found;
}

/** Forgets an exchange: each one answers one request of the app at most. */
function drop(name: string): void {
  const slot = (globalThis as Record<string, unknown>)[earlyExchangesGlobal];
  if (typeof slot === 'object' && slot !== null) delete (slot as Record<string, unknown>)[name];
}

function matching(url: string): [string, EarlyExchange] | undefined {
  for (const entry of exchanges()) if (entry[1].url === url) return entry;
  return undefined;
}

function verdict(name: string, exchange: EarlyExchange, reply: unknown, wanted: WantedRequest) {
  drop(name);
  const judged = judgeEarlyReply(exchange.url, reply, wanted);
  if ('refused' in judged) logger.info(`early reply of ${name} not taken: ${judged.refused}`);
  return 'taken' in judged ? judged.taken : null;
}

/**
 * The early reply for this request when it has already arrived; never waits. Null means the
 * app asks itself (or waits with {@link takeEarlyReply}): nothing arrived for this URL yet, or
 * what arrived is refused (then it is gone).
 */
export function takeArrivedReply(wanted: WantedRequest): TakenReply | null {
  const entry = matching(wanted.url);
  if (!entry || entry[1].arrived === null) return null;
  return verdict(entry[0], entry[1], entry[1].arrived, wanted);
}

/**
 * The early reply for this request, waiting for it while it is under way, at most `timeoutMs`
 * (0: no limit), the request's own time-out. Null means the app sends the request itself: no
 * early request of this URL, a refused reply, or none in time.
 */
export async function takeEarlyReply(
  wanted: WantedRequest,
  timeoutMs: number,
): Promise<TakenReply | null> {
  const entry = matching(wanted.url);
  if (!entry) return null;
  const [name, exchange] = entry;
  // Claimed at once: a second request of the same URL meanwhile sends its own.
  drop(name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<EarlyReply>((resolve) => {
    if (timeoutMs > 0) timer = setTimeout(() => resolve({ ok: false }), timeoutMs);
  });
  try {
    const reply = await Promise.race([
      Promise.resolve(exchange.reply).then(
        (r) => r,
        (): EarlyReply => ({ ok: false }),
      ),
      late,
    ]);
    return verdict(name, exchange, reply, wanted);
  } finally {
    clearTimeout(timer);
  }
}
