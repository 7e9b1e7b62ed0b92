import type * as v from 'valibot';

import { DateTime } from './date_time';

/** The fields a schema's entries decode to. */
export type FieldsOf<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;

/** The JSON form of record fields: dates as ISO 8601 text. */
export type JsonOf<F> = { [K in keyof F]: F[K] extends DateTime ? string : F[K] };

/** A constructor of records holding the fields of `E`, read-only, and giving them back. */
export type RecordConstructor<E extends v.ObjectEntries, D extends keyof E> = new (
  fields: FieldsOf<E>,
) => Readonly<Omit<FieldsOf<E>, D>> & { toJson(): JsonOf<FieldsOf<E>> };

/**
 * The base of a record whose fields are its schema's entries: the field types come from the
 * schema, so a key is written once. The constructor keeps exactly those keys, and `toJson`
 * gives them back in the schema's order, which is the order of the JSON form, dates as text. The `derived`
 * keys are the subclass's own: it stores them its own way and reads them back as getters.
 */
export function recordBase<E extends v.ObjectEntries, D extends keyof E & string = never>(
  entries: E,
  derived: readonly D[] = [],
): RecordConstructor<E, D> {
  const keys = Object.keys(entries);
  const stored = keys.filter((key) => !(derived as readonly string[]).includes(key));
  return class {
    constructor(fields: FieldsOf<E>) {
      const source = fields as Record<string, unknown>;
      const target = this as unknown as Record<string, unknown>;
      for (const key of stored) target[key] = source[key];
    }

    toJson(): JsonOf<FieldsOf<E>> {
      const own = this as unknown as Record<string, unknown>;
      return Object.fromEntries(
        keys.map((key) => {
          const value = own[key];
          return [key, value instanceof DateTime ? value.toIsoText() : value];
        }),
      ) as JsonOf<FieldsOf<E>>;
    }
  } as unknown as RecordConstructor<E, D>;
}
