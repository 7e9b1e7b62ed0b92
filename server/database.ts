import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** The open SQLite handle used by every route. */
export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS kategori (
  KategoriId INTEGER PRIMARY KEY,
  KategoriAdi TEXT NOT NULL,
  sira INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS firsat (
  FirsatId INTEGER PRIMARY KEY AUTOINCREMENT,
  KategoriId INTEGER REFERENCES kategori(KategoriId),
  FirsatBaslik TEXT NOT NULL,
  -- Title lower-cased with Turkish rules, for the title search.
  baslik_arama TEXT NOT NULL,
  FirsatDetay TEXT NOT NULL,
  BasvuruLinki TEXT NOT NULL,
  BitisTarihi TEXT NOT NULL,
  KayitTarihi TEXT NOT NULL,
  FirsatDurumId INTEGER NOT NULL,
  FirsatSahibiAdSoyad TEXT,
  DosyaBase64 TEXT,
  DosyaUzanti TEXT NOT NULL,
  FirsatBasvuruDurumId INTEGER NOT NULL,
  -- 1, 0 or NULL: the flag may be absent for old deals.
  FirsatKoduUygulamasiVar INTEGER,
  -- Place in the sample list for the seed's deals, NULL for others: see the seed's re-dating.
  ornek_sira INTEGER
);
-- The list's order plus every column its filters read: paging, counting and filtering then
-- read only this index, never the rows with their large pictures.
DROP INDEX IF EXISTS firsat_sira;
CREATE INDEX IF NOT EXISTS firsat_liste ON firsat (KayitTarihi DESC, FirsatId DESC, KategoriId, baslik_arama);
CREATE TABLE IF NOT EXISTS firsat_kodu (
  FirsatId INTEGER PRIMARY KEY REFERENCES firsat(FirsatId),
  Kodu TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS slider (
  SliderId INTEGER PRIMARY KEY,
  SliderBaslik TEXT NOT NULL,
  DosyaBase64 TEXT NOT NULL,
  sira INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS duyuru (
  DuyuruId INTEGER PRIMARY KEY,
  DuyuruBaslik TEXT NOT NULL,
  DuyuruMetin TEXT NOT NULL,
  BaslangicTarihi TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kullanici (
  KullaniciId INTEGER PRIMARY KEY AUTOINCREMENT,
  Adi TEXT NOT NULL,
  Soyadi TEXT NOT NULL,
  EPosta TEXT NOT NULL,
  -- Trimmed, lower-cased address: the uniqueness and login key.
  eposta_anahtar TEXT NOT NULL UNIQUE,
  CepTelefon TEXT NOT NULL,
  Adres TEXT NOT NULL,
  sifre_tuz BLOB NOT NULL,
  sifre_ozet BLOB NOT NULL,
  KayitTarihi TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS erisim_anahtari (
  -- SHA-256 of the token; the token itself is never stored.
  ozet TEXT PRIMARY KEY,
  KullaniciId INTEGER NOT NULL REFERENCES kullanici(KullaniciId),
  bitis_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS firsat_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  firsatId INTEGER NOT NULL,
  kullaniciId INTEGER,
  firsatIslemTuruId INTEGER NOT NULL,
  zaman TEXT NOT NULL
);
-- Applications sent from the back end's own application page.
CREATE TABLE IF NOT EXISTS basvuru (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  FirsatId INTEGER NOT NULL REFERENCES firsat(FirsatId),
  AdSoyad TEXT NOT NULL,
  CepTelefon TEXT NOT NULL,
  zaman TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS marka_tavsiye (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  KullaniciId INTEGER NOT NULL,
  MarkaAdi TEXT NOT NULL,
  zaman TEXT NOT NULL
);
`;

/** Opens (and creates when needed) the database and its tables. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every write is acknowledged to a client: each commit reaches the disk before the reply.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addSamplePlaces(db);
  return db;
}

/**
 * Databases made before deals knew their sample place: the seed's deals are the ones linked to
 * their own application page (or to the form host older seeds used), inserted in sample order
 * into an empty table, so the place is FirsatId - 1.
 */
function addSamplePlaces(db: Db): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('firsat');
  if (columns.includes('ornek_sira')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE firsat ADD COLUMN ornek_sira INTEGER');
    db.exec(
      `UPDATE firsat SET ornek_sira = FirsatId - 1
       WHERE BasvuruLinki = '/basvuru/' || FirsatId
          OR BasvuruLinki LIKE 'https://basvuru.tezgomini.example.com/firsat/' || FirsatId || '?%'`,
    );
  })();
}

/** Lower-cases with Turkish rules (İ→i, I→ı), the one folding the title search uses. */
export function turkishLower(value: string): string {
  return value.toLocaleLowerCase('tr-TR');
}

/** Local date and time as the back end writes it: 2026-03-05T14:30:00, no zone. */
export function formatLocalDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads a local date and time in the form the back end writes (2026-03-05T14:30:00), or
 * undefined when the text is in another form or names no moment of the calendar
 * (2099-13-45T99:99:99): such a record would fail the app's date reader and empty a screen.
 */
export function parseLocalDateTime(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text) : null;
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  // Day 0 of the next month is the last day of this one.
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  const date = new Date(2000, 0, 1, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  return date;
}
