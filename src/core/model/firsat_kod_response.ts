import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema, optionalStringSchema } from './json_decode';

const schema = jsonObjectSchema({
  Kodu: optionalStringSchema,
  // Only a reason to show when the code is missing: anything but a text reads as none, so an
  // odd value here never hides a code that did come.
  Description: v.pipe(
    v.optional(v.unknown()),
    v.transform((value) => (typeof value === 'string' ? value : null)),
  ),
});

/** The reply that carries a deal's campaign code; only ever read. */
export class FirsatKodResponse {
  /** The campaign code; null when the back end gave none. */
  readonly Kodu: string | null;
  /** The back end's text about the reply (why there is no code); null when it gave no text. */
  readonly Description: string | null;

  constructor(fields: { Kodu: string | null; Description?: string | null }) {
    this.Kodu = fields.Kodu;
    this.Description = fields.Description ?? null;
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
