import * as v from 'valibot';

import { decodeJsonText, decodeWith, jsonObjectSchema, optionalStringSchema } from './json_decode';
import { type FieldsOf, recordBase } from './record_base';

/** A value that only explains a missing code: an odd one reads as none, never failing a code. */
const hintSchema = <T>(accept: (value: unknown) => value is T) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T | null => (accept(value) ? value : null)),
    ),
    null,
  );

/**
 * `Kodu`: the campaign code, null when the back end gave none. `Successful` and `Description`:
 * whether the back end says it answered, and its text about the reply (why there is no code);
 * each null when it did not say.
 */
const entries = {
  Kodu: optionalStringSchema,
  Successful: hintSchema((value): value is boolean => typeof value === 'boolean'),
  Description: hintSchema((value): value is string => typeof value === 'string'),
};
const schema = jsonObjectSchema(entries);

/** The reply that carries a deal's campaign code; only ever read. */
export class FirsatKodResponse extends recordBase(entries) {
  /** The hints may be left out: they read as null. */
  constructor(fields: Pick<FieldsOf<typeof entries>, 'Kodu'> & Partial<FieldsOf<typeof entries>>) {
    super({ Successful: null, Description: null, ...fields });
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
