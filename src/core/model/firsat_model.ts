import * as v from 'valibot';

import type { DateTime } from './date_time';
import { HeldPicture } from './held_picture';
import {
  countSchema,
  dateTimeSchema,
  decodeJsonText,
  decodeWith,
  integerSchema,
  jsonObjectSchema,
  optionalStringSchema,
  uncheckedSchema,
} from './json_decode';

const firsatSchema = jsonObjectSchema({
  FirsatId: integerSchema,
  FirsatBaslik: v.string(),
  BitisTarihi: dateTimeSchema,
  FirsatDurumId: integerSchema,
  KayitTarihi: dateTimeSchema,
  FirsatDetay: v.string(),
  BasvuruLinki: v.string(),
  FirsatSahibiAdSoyad: uncheckedSchema,
  DosyaBase64: optionalStringSchema,
  DosyaUzanti: v.string(),
  FirsatBasvuruDurumId: integerSchema,
  ResimBlurHash: uncheckedSchema,
  FirsatKoduUygulamasiVar: v.nullish(v.boolean(), null),
});

/** The fields of a `Firsat`, in the order of its JSON form. */
export interface FirsatFields {
  FirsatId: number;
  FirsatBaslik: string;
  BitisTarihi: DateTime;
  FirsatDurumId: number;
  KayitTarihi: DateTime;
  FirsatDetay: string;
  BasvuruLinki: string;
  FirsatSahibiAdSoyad: unknown;
  DosyaBase64: string | null;
  DosyaUzanti: string;
  FirsatBasvuruDurumId: number;
  ResimBlurHash: unknown;
  FirsatKoduUygulamasiVar: boolean | null;
}

/** The JSON form of a `Firsat`: dates as ISO 8601 text. */
export type FirsatJson = Omit<FirsatFields, 'BitisTarihi' | 'KayitTarihi'> & {
  BitisTarihi: string;
  KayitTarihi: string;
};

/** One deal. */
export class Firsat implements FirsatFields {
  readonly FirsatId: number;
  readonly FirsatBaslik: string;
  readonly BitisTarihi: DateTime;
  readonly FirsatDurumId: number;
  readonly KayitTarihi: DateTime;
  readonly FirsatDetay: string;
  readonly BasvuruLinki: string;
  readonly FirsatSahibiAdSoyad: unknown;
  /**
   * The picture, held as bytes once it has been shown (see `HeldPicture`), so that a long list
   * does not keep every picture's text; null when the deal has none.
   */
  readonly picture: HeldPicture | null;
  readonly DosyaUzanti: string;
  readonly FirsatBasvuruDurumId: number;
  readonly ResimBlurHash: unknown;
  /** Null when the back end did not say; the detail screen treats that like false. */
  readonly FirsatKoduUygulamasiVar: boolean | null;

  constructor(fields: FirsatFields) {
    this.FirsatId = fields.FirsatId;
    this.FirsatBaslik = fields.FirsatBaslik;
    this.BitisTarihi = fields.BitisTarihi;
    this.FirsatDurumId = fields.FirsatDurumId;
    this.KayitTarihi = fields.KayitTarihi;
    this.FirsatDetay = fields.FirsatDetay;
    this.BasvuruLinki = fields.BasvuruLinki;
    this.FirsatSahibiAdSoyad = fields.FirsatSahibiAdSoyad;
    this.picture = fields.DosyaBase64 === null ? null : new HeldPicture(fields.DosyaBase64);
    this.DosyaUzanti = fields.DosyaUzanti;
    this.FirsatBasvuruDurumId = fields.FirsatBasvuruDurumId;
    this.ResimBlurHash = fields.ResimBlurHash;
    this.FirsatKoduUygulamasiVar = fields.FirsatKoduUygulamasiVar;
  }

  /** The picture's text as received. */
  get DosyaBase64(): string | null {
    return this.picture?.text ?? null;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): Firsat {
    return new Firsat(decodeWith(firsatSchema, json, 'Firsat'));
  }

  /** The JSON object form: the thirteen keys in their fixed order. */
  toJson(): FirsatJson {
    return {
      FirsatId: this.FirsatId,
      FirsatBaslik: this.FirsatBaslik,
      BitisTarihi: this.BitisTarihi.toIsoText(),
      FirsatDurumId: this.FirsatDurumId,
      KayitTarihi: this.KayitTarihi.toIsoText(),
      FirsatDetay: this.FirsatDetay,
      BasvuruLinki: this.BasvuruLinki,
      FirsatSahibiAdSoyad: this.FirsatSahibiAdSoyad,
      DosyaBase64: this.DosyaBase64,
      DosyaUzanti: this.DosyaUzanti,
      FirsatBasvuruDurumId: this.FirsatBasvuruDurumId,
      ResimBlurHash: this.ResimBlurHash,
      FirsatKoduUygulamasiVar: this.FirsatKoduUygulamasiVar,
    };
  }
}

const responseSchema = jsonObjectSchema({ TotalRecord: countSchema, Data: v.array(v.unknown()) });

/** One page of deals as the back end returns it. */
export class FirsatResponse {
  readonly TotalRecord: number;
  readonly Data: Firsat[];

  constructor(fields: { TotalRecord: number; Data: Firsat[] }) {
    this.TotalRecord = fields.TotalRecord;
    this.Data = fields.Data;
  }

  /** Builds the page; one bad deal fails the whole page. */
  static fromJson(json: unknown): FirsatResponse {
    const { TotalRecord, Data } = decodeWith(responseSchema, json, 'FirsatResponse');
    return new FirsatResponse({ TotalRecord, Data: Data.map((item) => Firsat.fromJson(item)) });
  }

  /** The JSON object form: `TotalRecord`, then `Data` with each deal's JSON form. */
  toJson(): { TotalRecord: number; Data: FirsatJson[] } {
    return { TotalRecord: this.TotalRecord, Data: this.Data.map((item) => item.toJson()) };
  }
}

/** Reads a `FirsatResponse` from JSON text. */
export function firsatResponseFromJson(text: string): FirsatResponse {
  return FirsatResponse.fromJson(decodeJsonText(text, 'FirsatResponse'));
}
