import * as v from 'valibot';

import { jsonObjectSchema } from '../json_decode';

/** `Successful` false with a `Description` that says something. */
const refusalSchema = jsonObjectSchema({
  Successful: v.literal(false),
  Description: v.pipe(
    v.string(),
    v.check((text) => text.trim() !== '', 'a description'),
  ),
});

/**
 * The back end refused the call: its reply is a `Successful` false with a `Description` for the
 * member, in place of the record that was asked for (an ended session, for example).
 */
export class RefusalError extends Error {
  constructor(
    readonly description: string,
    what: string,
  ) {
    super(`${what}: refused by the back end`);
    this.name = 'RefusalError';
  }
}

/**
 * Reads a reply with `decode`. When it is not that record but a refusal, throws a
 * `RefusalError` with the refusal's text; any other unreadable reply throws `decode`'s error.
 */
export function decodeUnlessRefused<T>(text: string, decode: (text: string) => T, what: string): T {
  try {
    return decode(text);
  } catch (error) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw error;
    }
    const refusal = v.safeParse(refusalSchema, json);
    if (refusal.success) throw new RefusalError(refusal.output.Description, what);
    throw error;
  }
}
