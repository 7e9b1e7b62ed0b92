import { formatLocalDateTime, turkishLower, type Db } from './database';

/** What it takes to add a deal; the rest has defaults. */
export interface NewDeal {
  FirsatBaslik: string;
  FirsatDetay: string;
  BasvuruLinki: string;
  KategoriId?: number | null;
  DosyaBase64?: string | null;
  FirsatKoduUygulamasiVar?: boolean | null;
  /** The campaign code; stored only when the deal hands out codes. */
  kod?: string | null;
  KayitTarihi?: Date;
  BitisTarihi?: Date;
  FirsatSahibiAdSoyad?: string | null;
  /** Place in the sample list, for deals the seed makes; their end dates follow the days. */
  samplePosition?: number | null;
}

const DAY_MS = 86_400_000;

/** Inserts a deal (and its campaign code) and returns its `FirsatId`. */
export function insertDeal(db: Db, deal: NewDeal, now: number): number {
  const recorded = deal.KayitTarihi ?? new Date(now);
  const ends = deal.BitisTarihi ?? new Date(recorded.getTime() + 60 * DAY_MS);
  const flag = deal.FirsatKoduUygulamasiVar;
  const result = db
    .prepare(
      `INSERT INTO firsat (KategoriId, FirsatBaslik, baslik_arama, FirsatDetay, BasvuruLinki, BitisTarihi,
         KayitTarihi, FirsatDurumId, FirsatSahibiAdSoyad, DosyaBase64, DosyaUzanti, FirsatBasvuruDurumId,
         FirsatKoduUygulamasiVar, ornek_sira)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      deal.KategoriId ?? null,
      deal.FirsatBaslik,
      turkishLower(deal.FirsatBaslik),
      deal.FirsatDetay,
      deal.BasvuruLinki,
      formatLocalDateTime(ends),
      formatLocalDateTime(recorded),
      deal.FirsatSahibiAdSoyad ?? null,
      deal.DosyaBase64 ?? null,
      deal.DosyaBase64 ? '.jpg' : '',
      flag === undefined || flag === null ? null : flag ? 1 : 0,
      deal.samplePosition ?? null,
    );
  const id = Number(result.lastInsertRowid);
  if (flag === true && deal.kod) {
    db.prepare('INSERT INTO firsat_kodu (FirsatId, Kodu) VALUES (?, ?)').run(id, deal.kod);
  }
  return id;
}
