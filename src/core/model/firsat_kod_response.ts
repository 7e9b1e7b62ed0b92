import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema, optionalStringSchema } from './json_decode';

/** A value that only explains a missing code: an odd one reads as none, never failing a code. */
const hintSchema = <T>(accept: (value: unknown) => value is T) =>
  v.pipe(
    v.optional(v.unknown()),
    v.transform((value): T | null => (accept(value) ? value : null)),
  );

const schema = jsonObjectSchema({
  Kodu: optionalStringSchema,
  Successful: hintSchema((value): value is boolean => typeof value === 'boolean'),
  Description: hintSchema((value): value is string => typeof value === 'string'),
});

/** The reply that carries a deal's campaign code; only ever read. */
export class FirsatKodResponse {
  /** The campaign code; null when the back end gave none. */
  readonly Kodu: string | null;
  /** Whether the back end says it answered the request; null when it did not say. */
  readonly Successful: boolean | null;
  /** The back end's text about the reply (why there is no code); null when it gave no text. */
  readonly Description: string | null;

  constructor(fields: {
    Kodu: string | null;
    Successful?: boolean | null;
    Description?: string | null;
  }) {
    this.Kodu = fields.Kodu;
    this.Successful = fields.Successful ?? null;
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
