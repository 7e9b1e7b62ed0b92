import type { AxiosInstance } from 'axios';

import type { QueryValue } from '../managers/network/query_string';
import type { HttpMethod } from './endpoints';

/** What a request may carry besides its path. */
export interface RequestParts {
  params?: Record<string, QueryValue>;
  /** A record's JSON form or a map goes as JSON text; a text goes unchanged. */
  data?: unknown;
}

/**
 * Sends one request and yields the reply body, which must be text: the client decodes
 * JSON-labelled bodies itself, so an object or array here means the reply is not the document.
 */
export async function requestText(
  client: AxiosInstance,
  method: HttpMethod,
  path: string,
  parts: RequestParts = {},
): Promise<string> {
  const response = await client.request<unknown>({
    method,
    url: path,
    params: parts.params,
    data: parts.data,
  });
  if (typeof response.data !== 'string') {
    throw new Error(`${method} ${path}: reply body is not text`);
  }
  return response.data;
}
