import { decodeJsonText, decodeWith, jsonObjectSchema, optionalStringSchema } from './json_decode';
import { recordBase } from './record_base';

/** `Kodu`: the campaign code; null when the back end gave none. */
const entries = { Kodu: optionalStringSchema };
const schema = jsonObjectSchema(entries);

/** The reply that carries a deal's campaign code; only ever read. */
export class FirsatKodResponse extends recordBase(entries) {
  /** Builds the record from a decoded JSON object; other keys are ignored. */
  static fromJson(json: unknown): FirsatKodResponse {
    return new FirsatKodResponse(decodeWith(schema, json, 'FirsatKodResponse'));
  }
}

/** Reads a `FirsatKodResponse` from JSON text. */
export function firsatKodResponseFromJson(text: string): FirsatKodResponse {
  return FirsatKodResponse.fromJson(decodeJsonText(text, 'FirsatKodResponse'));
}
