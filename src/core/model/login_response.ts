import * as v from 'valibot';

import {
  decodeJsonText,
  decodeWith,
  integerSchema,
  jsonObjectSchema,
  optionalStringSchema,
} from './json_decode';
import { type FieldsOf, recordBase } from './record_base';

const entries = {
  Token: optionalStringSchema,
  Adi: optionalStringSchema,
  Soyadi: optionalStringSchema,
  EPosta: optionalStringSchema,
  CepTelefon: optionalStringSchema,
  Adres: optionalStringSchema,
  Successful: v.boolean(),
  Description: v.string(),
  KullaniciId: v.nullish(integerSchema, null),
};
const schema = jsonObjectSchema(entries);

/** The fields of a `LoginResponse`, in the order of its JSON form. */
export type LoginResponseFields = FieldsOf<typeof entries>;

/** The login reply, also kept on the device as the member's record (the `user` entry). */
export class LoginResponse extends recordBase(entries) {
  /** First name, one space, last name, untrimmed (a missing name counts as empty). */
  get fullName(): string {
    return `${this.Adi ?? ''} ${this.Soyadi ?? ''}`;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): LoginResponse {
    return new LoginResponse(decodeWith(schema, json, 'LoginResponse'));
  }
}

/** Reads a `LoginResponse` from JSON text. */
export function loginResponseFromJson(text: string): LoginResponse {
  return LoginResponse.fromJson(decodeJsonText(text, 'LoginResponse'));
}

/** Writes a `LoginResponse` as JSON text. */
export function loginResponseToJson(response: LoginResponse): string {
  return JSON.stringify(response.toJson());
}
