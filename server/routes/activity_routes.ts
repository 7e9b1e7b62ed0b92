/*
 * Hands out a deal's campaign code to a logged-in member and records activity reports on deals.
 * Both handlers validate the ids before querying and share one prepared deal lookup, which gives
 * the code request its flag and tells the report whether the deal exists. A report may be
 * anonymous, but one that names a member needs that member's session.
 */
import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import type { ServerContext } from '../context';
import { formatLocalDateTime } from '../database';
import { MESSAGES } from '../messages';
import { outcome, sendDocument } from '../reply';
import { bodyObject, queryValue, wholeNumber } from '../request_input';

/**
 * Accepts real numbers only: 5 passes, while "5", 0, -1 and 1.5 are refused.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** Stores one deal activity report with the current time. */
export function saveActivity(
  ctx: ServerContext,
  report: { firsatId: number; kullaniciId: number | null; firsatIslemTuruId: number },
): void {
  ctx.db
    .prepare(
      'INSERT INTO firsat_log (firsatId, kullaniciId, firsatIslemTuruId, zaman) VALUES (?, ?, ?, ?)',
    )
    .run(
      report.firsatId,
      report.kullaniciId,
      report.firsatIslemTuruId,
      formatLocalDateTime(new Date(ctx.now())),
    );
}

/** Registers the campaign-code lookup and the deal activity report. */
export function registerActivityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const form = ctx.settings.replyForm;
  const deal = ctx.db.prepare(
    'SELECT FirsatKoduUygulamasiVar AS flag FROM firsat WHERE FirsatId = ?',
  );
  const code = ctx.db.prepare('SELECT Kodu FROM firsat_kodu WHERE FirsatId = ?');

  app.get('/FirsatKodlari/KodGet', async (request, reply) => {
    const caller = callerOf(ctx, request);
    if (!caller.ok) return sendDocument(reply, form, outcome(false, caller.message));
    // A missing, negative or non-numeric id falls back to 0 and is refused with a literal 0. A
    // number too large to be a safe integer is capped and goes on to the lookup.
    const id = wholeNumber(queryValue(request.query, 'FirsatId'), 0, Number.MAX_SAFE_INTEGER);
    if (id === 0) return sendDocument(reply, form, outcome(false, MESSAGES.dealIdInvalid));
    const found = deal.get(id) as { flag: number | null } | undefined;
    if (found === undefined)
      return sendDocument(reply, form, outcome(false, MESSAGES.dealNotFound));
    // The code table is read only when the flag is 1; a null or 0 flag gives the same answer as a
    // deal without a stored code.
    const row = found.flag === 1 ? (code.get(id) as { Kodu: string } | undefined) : undefined;
    if (row === undefined) return sendDocument(reply, form, outcome(false, MESSAGES.noCode));
    return sendDocument(reply, form, {
      Successful: true,
      Description: MESSAGES.codeFound,
      Kodu: row.Kodu,
    });
  });

  app.post('/FirsatLog', async (request, reply) => {
    const body = bodyObject(request.body);
    // A missing member id and an explicit null both mean an anonymous report.
    const memberId = body?.kullaniciId ?? null;
    const kind = body?.firsatIslemTuruId;
    // No conversion takes place: a kind of "1" sent as text is refused. The checks also narrow the
    // types for the insert below.
    if (
      body === undefined ||
      !isId(body.firsatId) ||
      (memberId !== null && !isId(memberId)) ||
      (kind !== 1 && kind !== 2)
    ) {
      return sendDocument(reply, form, outcome(false, MESSAGES.logInvalid));
    }
    // Only the member's own session may report in the member's name.
    if (memberId !== null) {
      const caller = callerOf(ctx, request);
      if (!caller.ok) return sendDocument(reply, form, outcome(false, caller.message));
      if (caller.memberId !== memberId) {
        return sendDocument(reply, form, outcome(false, MESSAGES.logMemberMismatch));
      }
    }
    if (deal.get(body.firsatId) === undefined) {
      return sendDocument(reply, form, outcome(false, MESSAGES.dealNotFound));
    }
    saveActivity(ctx, { firsatId: body.firsatId, kullaniciId: memberId, firsatIslemTuruId: kind });
    return sendDocument(reply, form, outcome(true, MESSAGES.logSaved));
  });
}
