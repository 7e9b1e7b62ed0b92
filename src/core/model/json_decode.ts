import * as v from 'valibot';

import { tryParseDate } from './parse_date';

/**
 * A JSON integer that a JS number holds exactly. JSON.parse rounds a larger one (9007199254740993
 * reads as 9007199254740992), so an id outside the safe range could name another record: refuse it.
 */
export const integerSchema = v.pipe(v.number(), v.safeInteger('a safe integer'));

/** A count of records: a safe integer, 0 or more. */
export const countSchema = v.pipe(integerSchema, v.minValue(0));

/** A date-time text of the accepted forms, read into a `DateTime`. */
export const dateTimeSchema = v.pipe(
  v.string(),
  v.check((text) => tryParseDate(text) !== null, 'expected an ISO 8601 date-time'),
  // Checked just above, so the parse cannot fail here.
  v.transform((text) => tryParseDate(text)!),
);

/** A value that is kept as received, whatever it is; an absent key reads as null. */
export const uncheckedSchema = v.optional(v.unknown(), null);

/** An optional text: absent or null read as null. */
export const optionalStringSchema = v.nullish(v.string(), null);

/** A JSON object (not an array) with the given entries; other keys are ignored. */
export function jsonObjectSchema<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      'expected a JSON object',
    ),
    v.object(entries),
  );
}

/** Decodes JSON text; fails with a short message (never the text, which may hold secrets). */
export function decodeJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`${what}: reply is not JSON`);
  }
}

/** Checks a decoded value against a schema; one bad field fails the whole record. */
export function decodeWith<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.') || '(root)';
  // Only the place and the expectation: the received value may be a token or a password.
  throw new Error(`${what}: invalid ${path} (expected ${issue.expected ?? issue.message})`);
}

const pageSchema = jsonObjectSchema({ TotalRecord: countSchema, Data: v.array(v.unknown()) });

/** A page of records and the back end's total count; one bad record fails the whole page. */
export function decodePage<T>(
  json: unknown,
  what: string,
  item: (json: unknown) => T,
): { TotalRecord: number; Data: T[] } {
  const { TotalRecord, Data } = decodeWith(pageSchema, json, what);
  return { TotalRecord, Data: Data.map(item) };
}
