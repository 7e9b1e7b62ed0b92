import * as v from 'valibot';

import {
  decodeJsonText,
  decodeWith,
  integerSchema,
  jsonObjectSchema,
  uncheckedSchema,
} from './json_decode';
import { recordBase } from './record_base';

const entries = {
  KategoriId: integerSchema,
  KategoriAdi: v.string(),
  UstKategoriId: uncheckedSchema,
  UstKategoriAdi: uncheckedSchema,
};
const schema = jsonObjectSchema(entries);

/** One deal category. */
export class KategoriResponse extends recordBase(entries) {
  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): KategoriResponse {
    return new KategoriResponse(decodeWith(schema, json, 'KategoriResponse'));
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
