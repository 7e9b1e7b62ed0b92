import * as v from 'valibot';

import {
  decodeJsonText,
  decodeWith,
  integerSchema,
  jsonObjectSchema,
  optionalStringSchema,
} from './json_decode';

const schema = jsonObjectSchema({
  Token: optionalStringSchema,
  Adi: optionalStringSchema,
  Soyadi: optionalStringSchema,
  EPosta: optionalStringSchema,
  CepTelefon: optionalStringSchema,
  Adres: optionalStringSchema,
  Successful: v.boolean(),
  Description: v.string(),
  KullaniciId: v.nullish(integerSchema, null),
});

/** The fields of a `LoginResponse`, in the order of its JSON form. */
export interface LoginResponseFields {
  Token: string | null;
  Adi: string | null;
  Soyadi: string | null;
  EPosta: string | null;
  CepTelefon: string | null;
  Adres: string | null;
  Successful: boolean;
  Description: string;
  KullaniciId: number | null;
}

/** The login reply, also kept on the device as the member's record (the `user` entry). */
export class LoginResponse implements LoginResponseFields {
  readonly Token: string | null;
  readonly Adi: string | null;
  readonly Soyadi: string | null;
  readonly EPosta: string | null;
  readonly CepTelefon: string | null;
  readonly Adres: string | null;
  readonly Successful: boolean;
  readonly Description: string;
  readonly KullaniciId: number | null;

  constructor(fields: LoginResponseFields) {
    this.Token = fields.Token;
    this.Adi = fields.Adi;
    this.Soyadi = fields.Soyadi;
    this.EPosta = fields.EPosta;
    this.CepTelefon = fields.CepTelefon;
    this.Adres = fields.Adres;
    this.Successful = fields.Successful;
    this.Description = fields.Description;
    this.KullaniciId = fields.KullaniciId;
  }

  /** First name, one space, last name, untrimmed (a missing name counts as empty). */
  get fullName(): string {
    return `${this.Adi ?? ''} ${this.Soyadi ?? ''}`;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): LoginResponse {
    return new LoginResponse(decodeWith(schema, json, 'LoginResponse'));
  }

  /** The JSON object form: all nine keys in their fixed order, nulls included. */
  toJson(): LoginResponseFields {
    return {
      Token: this.Token,
      Adi: this.Adi,
      Soyadi: this.Soyadi,
      EPosta: this.EPosta,
      CepTelefon: this.CepTelefon,
      Adres: this.Adres,
      Successful: this.Successful,
      Description: this.Description,
      KullaniciId: this.KullaniciId,
    };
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
