import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema } from './json_decode';
import { recordBase } from './record_base';

const entries = { ePosta: v.string(), sifre: v.string() };
const schema = jsonObjectSchema(entries);

/** The login body, also kept on the device as the `credentials` entry. */
export class LoginRequest extends recordBase(entries) {
  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): LoginRequest {
    return new LoginRequest(decodeWith(schema, json, 'LoginRequest'));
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
