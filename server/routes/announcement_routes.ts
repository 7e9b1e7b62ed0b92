/*
 * Lists announcements a slice at a time and stores brand suggestions from logged-in members. The
 * list is open to callers without a token and pairs the slice with the total row count, so a
 * client can tell how much remains. A suggestion passes its checks in order, from empty to
 * malformed to too long, and the first failure decides the message.
 */
import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import type { ServerContext } from '../context';
import { formatLocalDateTime } from '../database';
import { MESSAGES } from '../messages';
import { outcome, sendDocument } from '../reply';
import { queryValue, textFields, wholeNumber } from '../request_input';
import { MAX_PAGE_SIZE } from './deal_routes';

/**
 * Measured in UTF-16 units on the text as typed, so blanks count and most emoji count as two.
 */
const MAX_BRAND = 100;

/** Registers the announcements list and the brand suggestion. */
export function registerAnnouncementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const form = ctx.settings.replyForm;
  const count = ctx.db.prepare('SELECT COUNT(*) AS total FROM duyuru');
  // The id breaks ties between equal start dates; without it, rows could shift between slices.
  const page = ctx.db.prepare(
    `SELECT DuyuruId, DuyuruBaslik, DuyuruMetin, BaslangicTarihi FROM duyuru
     ORDER BY BaslangicTarihi DESC, DuyuruId DESC LIMIT ? OFFSET ?`,
  );

  app.get('/Duyuru/DuyuruGetData', async (request, reply) => {
    // Goes straight into OFFSET, so it counts rows: 15 skips the first 15 announcements.
    const offset = wholeNumber(queryValue(request.query, 'SayfaNo'), 0, 1_000_000_000);
    const size = wholeNumber(
      queryValue(request.query, 'SayfaBasinaKayitSayisi'),
      15,
      MAX_PAGE_SIZE,
    );
    const { total } = count.get() as { total: number };
    // An explicit size of 0 passes `wholeNumber` and would make LIMIT return no rows, so it
    // becomes 15 as if missing.
    return sendDocument(reply, form, {
      TotalRecord: total,
      Data: page.all(size === 0 ? 15 : size, offset),
    });
  });

  const insertSuggestion = ctx.db.prepare(
    'INSERT INTO marka_tavsiye (KullaniciId, MarkaAdi, zaman) VALUES (?, ?, ?)',
  );
  app.post('/MarkaTavsiye', async (request, reply) => {
    const caller = callerOf(ctx, request);
    if (!caller.ok) return sendDocument(reply, form, outcome(false, caller.message));
    const body = textFields(request.body, ['MarkaAdi'] as const);
    // Invisible format characters alone (a zero-width space) are no name either.
    if (body === undefined || body.MarkaAdi.replace(/\p{Cf}/gu, '').trim() === '') {
      return sendDocument(reply, form, outcome(false, MESSAGES.suggestionEmpty));
    }
    // A lone surrogate would be stored as malformed UTF-8; control characters are no name.
    if (/[\p{Cs}\p{Cc}]/u.test(body.MarkaAdi.replace(/[\t\n\r]/g, ''))) {
      return sendDocument(reply, form, outcome(false, MESSAGES.suggestionInvalid));
    }
    if (body.MarkaAdi.length > MAX_BRAND) {
      return sendDocument(reply, form, outcome(false, MESSAGES.suggestionTooLong));
    }
    // Kept exactly as typed, blanks included.
    insertSuggestion.run(caller.memberId, body.MarkaAdi, formatLocalDateTime(new Date(ctx.now())));
    return sendDocument(reply, form, outcome(true, MESSAGES.suggestionOk));
  });
}
