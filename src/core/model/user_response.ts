import * as v from 'valibot';

import { decodeJsonText, decodeWith, integerSchema, jsonObjectSchema } from './json_decode';
import { recordBase } from './record_base';

/** The six fields the app keeps, in the order of the JSON form. */
const kept = {
  KullaniciId: integerSchema,
  Adi: v.string(),
  Soyadi: v.string(),
  EPosta: v.string(),
  CepTelefon: v.string(),
  Adres: v.string(),
};
const schema = jsonObjectSchema({
  ...kept,
  // Spelled with three c by the back end; type-tested, then dropped.
  Succcessful: v.nullish(v.boolean()),
  Description: v.string(),
});

/** The member's record as the back end holds it. */
export class UserResponse extends recordBase(kept) {
  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): UserResponse {
    // The base keeps only the six kept keys.
    return new UserResponse(decodeWith(schema, json, 'UserResponse'));
  }
}

/** Reads a `UserResponse` from JSON text. */
export function userResponseFromJson(text: string): UserResponse {
  return UserResponse.fromJson(decodeJsonText(text, 'UserResponse'));
}
