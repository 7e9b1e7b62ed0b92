/** Reads the first value of a query parameter; a bare key (`?KategoriStr`) reads as "". */
export function queryValue(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[key];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * Reads a non-negative whole number from a query value; anything else
 * (missing, negative, fractional, text) yields the fallback. Values above
 * `max` are capped.
 */
export function wholeNumber(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return fallback;
  const n = Number(value);
  return Number.isSafeInteger(n) ? Math.min(n, max) : max;
}

/** The body as a plain JSON object, or undefined for arrays, scalars and no body. */
export function bodyObject(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return body as Record<string, unknown>;
}

/** The text fields of a body, or undefined when any is missing or not a text. */
export function textFields<K extends string>(
  body: unknown,
  keys: readonly K[],
): Record<K, string> | undefined {
  const object = bodyObject(body);
  if (object === undefined) return undefined;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = object[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}

/** A loose e-mail shape check: something@something.tld, no blanks. */
export function looksLikeEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
