import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema } from '../json_decode';
import { recordBase } from '../record_base';

const entries = { Successful: v.boolean(), Description: v.string() };
const schema = jsonObjectSchema(entries);

/** The generic reply of calls that only succeed or fail, with a message for the user. */
export class DefaultResponse extends recordBase(entries) {
  /** Builds the record from a decoded JSON value; throws on any missing or mistyped key. */
  static fromJson(json: unknown): DefaultResponse {
    return new DefaultResponse(decodeWith(schema, json, 'DefaultResponse'));
  }
}

/** Reads a `DefaultResponse` from JSON text. */
export function defaultResponseFromJson(text: string): DefaultResponse {
  return DefaultResponse.fromJson(decodeJsonText(text, 'DefaultResponse'));
}
