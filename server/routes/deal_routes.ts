import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { turkishLower } from '../database';
import { sendDocument } from '../reply';
import { queryValue, wholeNumber } from '../request_input';

/** Largest page a client may ask for. */
export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;
// Far past any real table, small enough for SQLite's integer binding.
const MAX_SKIP = 1_000_000_000;

interface DealRow {
  FirsatId: number;
  FirsatBaslik: string;
  BitisTarihi: string;
  FirsatDurumId: number;
  KayitTarihi: string;
  FirsatDetay: string;
  BasvuruLinki: string;
  FirsatSahibiAdSoyad: string | null;
  DosyaBase64: string | null;
  DosyaUzanti: string;
  FirsatBasvuruDurumId: number;
  FirsatKoduUygulamasiVar: number | null;
}

/** The deal as the app reads it, keys in the record's order. */
function dealDocument(row: DealRow): Record<string, unknown> {
  return {
    FirsatId: row.FirsatId,
    FirsatBaslik: row.FirsatBaslik,
    BitisTarihi: row.BitisTarihi,
    FirsatDurumId: row.FirsatDurumId,
    KayitTarihi: row.KayitTarihi,
    FirsatDetay: row.FirsatDetay,
    BasvuruLinki: row.BasvuruLinki,
    FirsatSahibiAdSoyad: row.FirsatSahibiAdSoyad,
    DosyaBase64: row.DosyaBase64,
    DosyaUzanti: row.DosyaUzanti,
    FirsatBasvuruDurumId: row.FirsatBasvuruDurumId,
    ResimBlurHash: null,
    FirsatKoduUygulamasiVar:
      row.FirsatKoduUygulamasiVar === null ? null : row.FirsatKoduUygulamasiVar === 1,
  };
}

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
  const pageOfDeals = ctx.db.prepare(
    `SELECT * FROM firsat ${where}
     ORDER BY KayitTarihi DESC, FirsatId DESC
     LIMIT @limit OFFSET @offset`,
  );

  app.get('/firsat/firsatgetdata', async (request, reply) => {
    const offset = wholeNumber(queryValue(request.query, 'SayfaNo'), 0, MAX_SKIP);
    const size = wholeNumber(
      queryValue(request.query, 'SayfaBasinaKayitSayisi'),
      DEFAULT_PAGE_SIZE,
      MAX_PAGE_SIZE,
    );
    const limit = size === 0 ? DEFAULT_PAGE_SIZE : size;
    const ids = categoryFilter(queryValue(request.query, 'KategoriStr'));
    const title = queryValue(request.query, 'FirsatBaslik');
    const params = {
      kategoriler: ids === undefined ? null : JSON.stringify(ids),
      baslik: title === undefined || title.trim() === '' ? null : turkishLower(title.trim()),
    };
    const { total } = countDeals.get(params) as { total: number };
    const rows = pageOfDeals.all({ ...params, limit, offset }) as DealRow[];
    return sendDocument(reply, form, { TotalRecord: total, Data: rows.map(dealDocument) });
  });

  const categories = ctx.db.prepare(
    'SELECT KategoriId, KategoriAdi FROM kategori ORDER BY sira, KategoriId',
  );
  app.get('/kategori/KategoriGet', async (_request, reply) => {
    const rows = categories.all() as { KategoriId: number; KategoriAdi: string }[];
    return sendDocument(
      reply,
      form,
      rows.map((row) => ({ ...row, UstKategoriId: null, UstKategoriAdi: null })),
    );
  });

  const slides = ctx.db.prepare(
    'SELECT SliderId, SliderBaslik, DosyaBase64 FROM slider ORDER BY sira, SliderId',
  );
  app.get('/Slider/SliderGetData', async (_request, reply) => {
    return sendDocument(reply, form, { Data: slides.all() });
  });
}
