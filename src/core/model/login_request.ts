import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema } from './json_decode';

const schema = jsonObjectSchema({ ePosta: v.string(), sifre: v.string() });

/** The login body, also kept on the device as the `credentials` entry. */
export class LoginRequest {
  readonly ePosta: string;
  readonly sifre: string;

  constructor(fields: { ePosta: string; sifre: string }) {
    this.ePosta = fields.ePosta;
    this.sifre = fields.sifre;
  }

  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): LoginRequest {
    return new LoginRequest(decodeWith(schema, json, 'LoginRequest'));
  }

  /** The JSON object form: `ePosta`, `sifre`. */
  toJson(): { ePosta: string; sifre: string } {
    return { ePosta: this.ePosta, sifre: this.sifre };
  }
}

/** Reads a `LoginRequest` from JSON text. */
export function loginRequestFromJson(text: string): LoginRequest {
  return LoginRequest.fromJson(decodeJsonText(text, 'LoginRequest'));
}

/** Writes a `LoginRequest` as JSON text. */
export function loginRequestToJson(request: LoginRequest): string {
  return JSON.stringify(request.toJson());
}
