import type { BulkTurns } from './bulk_turns';
import type { Db } from './database';
import { bodyPiece, bodyQuote } from './reply';
import type { ReplyForm } from './settings';

/** A stored deal row, as the page query reads it. */
export interface DealRow {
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

/**
 * A stored link as the app gets it: a path of this back end (`/basvuru/7`) is put behind its
 * public address, any other link goes out as it was stored.
 */
export function publicLink(link: string, publicUrl: string): string {
  return link.startsWith('/') && !link.startsWith('//') ? publicUrl + link : link;
}

/** The deal as the app reads it, keys in the record's order. */
export function dealDocument(row: DealRow, publicUrl: string): Record<string, unknown> {
  return {
    FirsatId: row.FirsatId,
    FirsatBaslik: row.FirsatBaslik,
    BitisTarihi: row.BitisTarihi,
    FirsatDurumId: row.FirsatDurumId,
    KayitTarihi: row.KayitTarihi,
    FirsatDetay: row.FirsatDetay,
    BasvuruLinki: publicLink(row.BasvuruLinki, publicUrl),
    FirsatSahibiAdSoyad: row.FirsatSahibiAdSoyad,
    DosyaBase64: row.DosyaBase64,
    DosyaUzanti: row.DosyaUzanti,
    FirsatBasvuruDurumId: row.FirsatBasvuruDurumId,
    ResimBlurHash: null,
    FirsatKoduUygulamasiVar:
      row.FirsatKoduUygulamasiVar === null ? null : row.FirsatKoduUygulamasiVar === 1,
  };
}

/** Room for whole pages: every 20-deal page of a thousand pictured deals. */
const PAGE_CACHE_BYTES = 96 * 1024 * 1024;

/**
 * Each deal serialised once, in the reply form, as ready bytes: a page of deals is then glued
 * from these pieces instead of its rows (pictures and all) being read, rebuilt, stringified
 * and encoded for every request, which kept the one thread busy for a page's whole 1.6 MB.
 * The back end only ever adds deals and never changes a stored one, so a piece stays right;
 * a deal added later gets its piece on the first page that holds it. Pieces are made one per
 * turn of the event loop: on a fresh start, 200 clients asking for 50 different pages at once
 * would otherwise hold the loop for the whole thousand (most of a second).
 */
export class DealPieces {
  private readonly pieces = new Map<number, Buffer>();
  // Recent pages whole, so clients paging through the same list share one body each.
  private readonly pages = new Map<string, Buffer>();
  private pageBytes = 0;
  private readonly byId;
  private readonly comma: Buffer;
  private readonly close: Buffer;

  constructor(
    db: Db,
    private readonly form: ReplyForm,
    // Read at the first page, once the server listens; it stays the same while it runs.
    private readonly publicUrl: () => string,
    private readonly turns: BulkTurns,
  ) {
    this.byId = db.prepare('SELECT * FROM firsat WHERE FirsatId = ?');
    this.comma = Buffer.from(bodyPiece(form, ','));
    this.close = Buffer.from(bodyPiece(form, ']}') + bodyQuote(form));
  }

  /** The reply body `{"TotalRecord":total,"Data":[…]}` with the deals of `ids`, in order. */
  async page(total: number, ids: readonly number[]): Promise<Buffer> {
    // The ids and the total decide the body, since pieces never change.
    const key = `${total}:${ids.join(',')}`;
    const kept = this.kept(key);
    if (kept !== undefined) return kept;
    for (const id of ids) {
      if (this.pieces.has(id)) continue;
      await this.turns.next();
      // Another request may have made it meanwhile.
      if (!this.pieces.has(id)) this.pieces.set(id, this.made(id));
    }
    // Or glued the whole page.
    return this.kept(key) ?? this.glued(key, total, ids);
  }

  private kept(key: string): Buffer | undefined {
    const kept = this.pages.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest goes first when room is needed.
      this.pages.delete(key);
      this.pages.set(key, kept);
    }
    return kept;
  }

  private glued(key: string, total: number, ids: readonly number[]): Buffer {
    const open = bodyQuote(this.form) + bodyPiece(this.form, `{"TotalRecord":${total},"Data":[`);
    const parts: Buffer[] = [Buffer.from(open)];
    ids.forEach((id, i) => {
      if (i > 0) parts.push(this.comma);
      parts.push(this.piece(id));
    });
    parts.push(this.close);
    const body = Buffer.concat(parts);
    this.keep(key, body);
    return body;
  }

  private keep(key: string, body: Buffer): void {
    if (body.length > PAGE_CACHE_BYTES) return;
    this.pages.set(key, body);
    this.pageBytes += body.length;
    for (const [oldest, page] of this.pages) {
      if (this.pageBytes <= PAGE_CACHE_BYTES) break;
      this.pages.delete(oldest);
      this.pageBytes -= page.length;
    }
  }

  private piece(id: number): Buffer {
    let piece = this.pieces.get(id);
    if (piece === undefined) {
      piece = this.made(id);
      this.pieces.set(id, piece);
    }
    return piece;
  }

  private made(id: number): Buffer {
    const row = this.byId.get(id) as DealRow | undefined;
    if (row === undefined) throw new Error(`deal ${id} vanished while its page was read`);
    return Buffer.from(bodyPiece(this.form, JSON.stringify(dealDocument(row, this.publicUrl()))));
  }
}
