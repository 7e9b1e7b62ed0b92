import { decodeJsonText, decodeWith, jsonObjectSchema, optionalStringSchema } from './json_decode';

const schema = jsonObjectSchema({ Kodu: optionalStringSchema });

/** The reply that carries a deal's campaign code; only ever read. */
export class FirsatKodResponse {
  /** The campaign code; null when the back end gave none. */
  readonly Kodu: string | null;

  constructor(fields: { Kodu: string | null }) {
    this.Kodu = fields.Kodu;
  }

  /** Builds the record from a decoded JSON object; other keys are ignored. */
  static fromJson(json: unknown): FirsatKodResponse {
    return new FirsatKodResponse(decodeWith(schema, json, 'FirsatKodResponse'));
  }
}

/** Reads a `FirsatKodResponse` from JSON text. */
export function firsatKodResponseFromJson(text: string): FirsatKodResponse {
  return FirsatKodResponse.fromJson(decodeJsonText(text, 'FirsatKodResponse'));
}
