import * as v from 'valibot';

import { HeldPicture } from './held_picture';
import {
  dateTimeSchema,
  decodeJsonText,
  decodePage,
  decodeWith,
  integerSchema,
  jsonObjectSchema,
  optionalStringSchema,
  uncheckedSchema,
} from './json_decode';
import { type FieldsOf, type JsonOf, recordBase } from './record_base';

const firsatEntries = {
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
};
const firsatSchema = jsonObjectSchema(firsatEntries);

/** The fields of a `Firsat`, in the order of its JSON form. */
export type FirsatFields = FieldsOf<typeof firsatEntries>;

/** The JSON form of a `Firsat`: dates as ISO 8601 text. */
export type FirsatJson = JsonOf<FirsatFields>;

/** One deal. `FirsatKoduUygulamasiVar` is null when the back end did not say (read as false). */
export class Firsat extends recordBase(firsatEntries, ['DosyaBase64']) {
  /**
   * The picture, held as bytes once it has been shown (see `HeldPicture`), so that a long list
   * does not keep every picture's text; null when the deal has none.
   */
  readonly picture: HeldPicture | null;

  constructor(fields: FirsatFields) {
    super(fields);
    this.picture = fields.DosyaBase64 === null ? null : new HeldPicture(fields.DosyaBase64);
  }

  /** The picture's text as received. */
  get DosyaBase64(): string | null {
    return this.picture?.text ?? null;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): Firsat {
    return new Firsat(decodeWith(firsatSchema, json, 'Firsat'));
  }
}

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
    return new FirsatResponse(decodePage(json, 'FirsatResponse', (item) => Firsat.fromJson(item)));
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
