import * as v from 'valibot';

import {
  decodeJsonText,
  decodeWith,
  integerSchema,
  jsonObjectSchema,
  uncheckedSchema,
} from './json_decode';

const schema = jsonObjectSchema({
  KategoriId: integerSchema,
  KategoriAdi: v.string(),
  UstKategoriId: uncheckedSchema,
  UstKategoriAdi: uncheckedSchema,
});

/** The fields of a `KategoriResponse`, in the order of its JSON form. */
export interface KategoriResponseFields {
  KategoriId: number;
  KategoriAdi: string;
  UstKategoriId: unknown;
  UstKategoriAdi: unknown;
}

/** One deal category. */
export class KategoriResponse implements KategoriResponseFields {
  readonly KategoriId: number;
  readonly KategoriAdi: string;
  readonly UstKategoriId: unknown;
  readonly UstKategoriAdi: unknown;

  constructor(fields: KategoriResponseFields) {
    this.KategoriId = fields.KategoriId;
    this.KategoriAdi = fields.KategoriAdi;
    this.UstKategoriId = fields.UstKategoriId;
    this.UstKategoriAdi = fields.UstKategoriAdi;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): KategoriResponse {
    return new KategoriResponse(decodeWith(schema, json, 'KategoriResponse'));
  }

  /** The JSON object form: the four keys. */
  toJson(): KategoriResponseFields {
    return {
      KategoriId: this.KategoriId,
      KategoriAdi: this.KategoriAdi,
      UstKategoriId: this.UstKategoriId,
      UstKategoriAdi: this.UstKategoriAdi,
    };
  }
}

/** Reads the category list (a JSON array) from JSON text; one bad element fails the list. */
export function kategoriResponseFromJson(text: string): KategoriResponse[] {
  const list = decodeWith(
    v.array(v.unknown()),
    decodeJsonText(text, 'KategoriResponse'),
    'KategoriResponse list',
  );
  return list.map((item) => KategoriResponse.fromJson(item));
}
