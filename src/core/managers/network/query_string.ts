/** A query parameter value; null or undefined is written as the bare key. */
export type QueryValue = string | number | boolean | null | undefined;

// RFC 3986 unreserved characters stay; everything else is a UTF-8 percent escape.
function formEncode(text: string): string {
  // Lone surrogates cannot be UTF-8 encoded; like URLSearchParams, send U+FFFD instead.
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Form-encodes query parameters in the order given (a blank becomes "+", a comma %2C);
 * an absent value is the bare key, an empty text is `key=`.
 */
export function serializeQuery(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === null || value === undefined
        ? formEncode(key)
        : `${formEncode(key)}=${formEncode(String(value))}`,
    )
    .join('&');
}
