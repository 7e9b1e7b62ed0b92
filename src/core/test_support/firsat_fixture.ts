import { Firsat } from '../model/firsat_model';

/** A deal as the back end sends it, every key valid; tests override what they look at. */
export function firsatJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    FirsatId: 42,
    FirsatBaslik: 'Kahve',
    BitisTarihi: '2024-12-31T23:59:59',
    FirsatDurumId: 1,
    KayitTarihi: '2024-01-02T03:04:05',
    FirsatDetay: '<p>x</p>',
    BasvuruLinki: 'https://example.com/basvuru',
    FirsatSahibiAdSoyad: null,
    DosyaBase64: null,
    DosyaUzanti: '.jpg',
    FirsatBasvuruDurumId: 0,
    ResimBlurHash: null,
    FirsatKoduUygulamasiVar: null,
    ...overrides,
  };
}

/** The same deal as a record. */
export function firsatFixture(overrides: Record<string, unknown> = {}): Firsat {
  return Firsat.fromJson(firsatJson(overrides));
}
