import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { parseLocalDateTime } from '../database';
import { insertDeal } from '../deal_store';
import { bodyObject } from '../request_input';

// Enough for a whole browser-test run, whose journeys read the requests sent since a mark.
const KEPT_PER_PATH = 20_000;

/** One recorded request: the raw query string and when it came. */
interface SeenRequest {
  query: string;
  time: string;
}

// The inspection API is for test tools, so it answers plain JSON, not the contract's form.
function json(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

const optionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

const optionalDate = (value: unknown) =>
  value === undefined || parseLocalDateTime(value) !== undefined;

/**
 * Registers the /_dev inspection routes for browser tests: the activity
 * reports, the stored brand suggestions, the last requests per path, ways to
 * add a deal or an announcement, and a reset.
 * Only called when TEZGO_DEV_INSPECT is on.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const seen = new Map<string, SeenRequest[]>();

  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    // Only the contract's routes: unknown paths would let the map grow without bound.
    if (route === undefined || route.startsWith('/_dev') || request.method === 'OPTIONS') return;
    const at = request.url.indexOf('?');
    const list = seen.get(route) ?? [];
    list.push({
      query: at < 0 ? '' : request.url.slice(at + 1),
      time: new Date(ctx.now()).toISOString(),
    });
    if (list.length > KEPT_PER_PATH) list.shift();
    seen.set(route, list);
  });

  app.get('/_dev/logs', async (_request, reply) => {
    const rows = ctx.db
      .prepare('SELECT firsatId, kullaniciId, firsatIslemTuruId FROM firsat_log ORDER BY id')
      .all();
    return json(reply, rows);
  });

  app.get('/_dev/suggestions', async (_request, reply) => {
    const rows = ctx.db
      .prepare('SELECT KullaniciId, MarkaAdi FROM marka_tavsiye ORDER BY id')
      .all();
    return json(reply, rows);
  });

  app.post('/_dev/duyuru', async (request, reply) => {
    const body = bodyObject(request.body);
    if (
      body === undefined ||
      typeof body.DuyuruBaslik !== 'string' ||
      typeof body.DuyuruMetin !== 'string' ||
      parseLocalDateTime(body.BaslangicTarihi) === undefined
    ) {
      return json(
        reply,
        {
          error:
            'DuyuruBaslik, DuyuruMetin and BaslangicTarihi (a real yyyy-MM-ddTHH:mm:ss) are required',
        },
        400,
      );
    }
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO duyuru (DuyuruBaslik, DuyuruMetin, BaslangicTarihi) VALUES (?, ?, ?)')
      .run(body.DuyuruBaslik, body.DuyuruMetin, body.BaslangicTarihi as string);
    return json(reply, { DuyuruId: Number(lastInsertRowid) });
  });

  app.get('/_dev/requests', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const path = typeof query['path'] === 'string' ? query['path'] : '';
    return json(reply, seen.get(path) ?? []);
  });

  app.post('/_dev/reset-logs', async (_request, reply) => {
    ctx.db.prepare('DELETE FROM firsat_log').run();
    seen.clear();
    return json(reply, { ok: true });
  });

  const added = new Set<number>();
  app.post('/_dev/firsat', { bodyLimit: 4 * 1024 * 1024 }, async (request, reply) => {
    const body = bodyObject(request.body);
    const valid =
      body !== undefined &&
      typeof body.FirsatBaslik === 'string' &&
      typeof body.FirsatDetay === 'string' &&
      typeof body.BasvuruLinki === 'string' &&
      optionalText(body.DosyaBase64) &&
      optionalText(body.kod) &&
      (body.FirsatKoduUygulamasiVar === undefined ||
        body.FirsatKoduUygulamasiVar === null ||
        typeof body.FirsatKoduUygulamasiVar === 'boolean') &&
      (body.KategoriId === undefined || Number.isSafeInteger(body.KategoriId)) &&
      optionalDate(body.BitisTarihi) &&
      optionalDate(body.KayitTarihi);
    const category = valid && typeof body.KategoriId === 'number' ? body.KategoriId : undefined;
    const known =
      category === undefined ||
      ctx.db.prepare('SELECT 1 FROM kategori WHERE KategoriId = ?').get(category) !== undefined;
    if (!valid || !known) {
      return json(
        reply,
        {
          error:
            'FirsatBaslik, FirsatDetay and BasvuruLinki texts are required; KategoriId must ' +
            'exist; BitisTarihi and KayitTarihi, when given, are real yyyy-MM-ddTHH:mm:ss',
        },
        400,
      );
    }
    const id = insertDeal(
      ctx.db,
      {
        FirsatBaslik: body.FirsatBaslik as string,
        FirsatDetay: body.FirsatDetay as string,
        BasvuruLinki: body.BasvuruLinki as string,
        KategoriId: category ?? null,
        DosyaBase64: (body.DosyaBase64 as string | null | undefined) ?? null,
        FirsatKoduUygulamasiVar: body.FirsatKoduUygulamasiVar as boolean | null | undefined,
        kod: (body.kod as string | null | undefined) ?? null,
        BitisTarihi: parseLocalDateTime(body.BitisTarihi),
        KayitTarihi: parseLocalDateTime(body.KayitTarihi),
      },
      ctx.now(),
    );
    added.add(id);
    return json(reply, { FirsatId: id });
  });

  // Journeys put their deals first in the list; removing them keeps later journeys on the
  // sample data. Ids are never reused (AUTOINCREMENT), so no served page can name them again.
  app.post('/_dev/firsat/remove-added', async (_request, reply) => {
    const ids = [...added];
    ctx.db.transaction(() => {
      for (const table of ['firsat_kodu', 'firsat_log', 'basvuru', 'firsat']) {
        const column = table === 'firsat_log' ? 'firsatId' : 'FirsatId';
        const remove = ctx.db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`);
        for (const id of ids) remove.run(id);
      }
    })();
    added.clear();
    return json(reply, { removed: ids.length });
  });
}
