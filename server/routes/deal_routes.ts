import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { turkishLower } from '../database';
import { BulkTurns } from '../bulk_turns';
import { DealPieces } from '../deal_pieces';
import { bodyText, sendPrepared } from '../reply';
import { queryValue, wholeNumber } from '../request_input';

/** Largest page a client may ask for. */
export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;
// Far past any real table, small enough for SQLite's integer binding.
const MAX_SKIP = 1_000_000_000;

/**
 * Category ids from `KategoriStr`: undefined means no filter (absent or
 * empty); otherwise the numeric pieces, which may be none at all — a filter
 * that names no valid category then matches no deal.
 */
export function categoryFilter(value: string | undefined): number[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d{1,9}$/.test(piece))
    .map(Number);
}

/** Registers the deal list and search, the categories and the slider. */
export function registerDealRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const form = ctx.settings.replyForm;
  // One statement for every combination: a NULL parameter switches its filter off.
  const where = `
    WHERE (@kategoriler IS NULL OR KategoriId IN (SELECT value FROM json_each(@kategoriler)))
      AND (@baslik IS NULL OR instr(baslik_arama, @baslik) > 0)`;
  const countDeals = ctx.db.prepare(`SELECT COUNT(*) AS total FROM firsat ${where}`);
  // Only the ids: the deals themselves come serialised from the pieces.
  const pageOfIds = ctx.db
    .prepare(
      `SELECT FirsatId FROM firsat ${where}
       ORDER BY KayitTarihi DESC, FirsatId DESC
       LIMIT @limit OFFSET @offset`,
    )
    .pluck();
  const turns = new BulkTurns();
  const pieces = new DealPieces(ctx.db, form, ctx.publicUrl, turns);

  app.get('/firsat/firsatgetdata', async (request, reply) => {
    const offset = wholeNumber(queryValue(request.query, 'SayfaNo'), 0, MAX_SKIP);
    const size = wholeNumber(
      queryValue(request.query, 'SayfaBasinaKayitSayisi'),
      DEFAULT_PAGE_SIZE,
      MAX_PAGE_SIZE,
    );
    const limit = size === 0 ? DEFAULT_PAGE_SIZE : size;
    const kategoriler = categoryFilter(queryValue(request.query, 'KategoriStr'));
    const title = queryValue(request.query, 'FirsatBaslik');
    const params = {
      kategoriler: kategoriler === undefined ? null : JSON.stringify(kategoriler),
      baslik: title === undefined || title.trim() === '' ? null : turkishLower(title.trim()),
    };
    const { total } = countDeals.get(params) as { total: number };
    const ids = pageOfIds.all({ ...params, limit, offset }) as number[];
    const body = await pieces.page(total, ids);
    await turns.turn(body.length);
    return sendPrepared(reply, form, body);
  });

  // Categories and slides never change after the seed: each body is written once.
  const categories = ctx.db.prepare(
    'SELECT KategoriId, KategoriAdi FROM kategori ORDER BY sira, KategoriId',
  );
  const categoriesBody = once(() => {
    const rows = categories.all() as { KategoriId: number; KategoriAdi: string }[];
    const document = rows.map((row) => ({ ...row, UstKategoriId: null, UstKategoriAdi: null }));
    return Buffer.from(bodyText(form, JSON.stringify(document)));
  });
  app.get('/kategori/KategoriGet', async (_request, reply) =>
    sendPrepared(reply, form, categoriesBody()),
  );

  const slides = ctx.db.prepare(
    'SELECT SliderId, SliderBaslik, DosyaBase64 FROM slider ORDER BY sira, SliderId',
  );
  const slidesBody = once(() =>
    Buffer.from(bodyText(form, JSON.stringify({ Data: slides.all() }))),
  );
  app.get('/Slider/SliderGetData', async (_request, reply) => {
    const body = slidesBody();
    await turns.turn(body.length);
    return sendPrepared(reply, form, body);
  });
}

/** `make`'s value, made on the first call. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
