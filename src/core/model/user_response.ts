import * as v from 'valibot';

import { decodeJsonText, decodeWith, integerSchema, jsonObjectSchema } from './json_decode';

const schema = jsonObjectSchema({
  KullaniciId: integerSchema,
  Adi: v.string(),
  Soyadi: v.string(),
  EPosta: v.string(),
  CepTelefon: v.string(),
  Adres: v.string(),
  // Spelled with three c by the back end; type-tested, then dropped.
  Succcessful: v.nullish(v.boolean()),
  Description: v.string(),
});

/** The six kept fields of a `UserResponse`, in the order of its JSON form. */
export interface UserResponseFields {
  KullaniciId: number;
  Adi: string;
  Soyadi: string;
  EPosta: string;
  CepTelefon: string;
  Adres: string;
}

/** The member's record as the back end holds it. */
export class UserResponse implements UserResponseFields {
  readonly KullaniciId: number;
  readonly Adi: string;
  readonly Soyadi: string;
  readonly EPosta: string;
  readonly CepTelefon: string;
  readonly Adres: string;

  constructor(fields: UserResponseFields) {
    this.KullaniciId = fields.KullaniciId;
    this.Adi = fields.Adi;
    this.Soyadi = fields.Soyadi;
    this.EPosta = fields.EPosta;
    this.CepTelefon = fields.CepTelefon;
    this.Adres = fields.Adres;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): UserResponse {
    const { KullaniciId, Adi, Soyadi, EPosta, CepTelefon, Adres } = decodeWith(
      schema,
      json,
      'UserResponse',
    );
    return new UserResponse({ KullaniciId, Adi, Soyadi, EPosta, CepTelefon, Adres });
  }

  /** The JSON object form: the six kept keys. */
  toJson(): UserResponseFields {
    return {
      KullaniciId: this.KullaniciId,
      Adi: this.Adi,
      Soyadi: this.Soyadi,
      EPosta: this.EPosta,
      CepTelefon: this.CepTelefon,
      Adres: this.Adres,
    };
  }
}

/** Reads a `UserResponse` from JSON text. */
export function userResponseFromJson(text: string): UserResponse {
  return UserResponse.fromJson(decodeJsonText(text, 'UserResponse'));
}
