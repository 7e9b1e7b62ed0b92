import type { AxiosInstance } from 'axios';

import { takeArrivedReply } from '../platform/early_replies/early_replies';
import { decodeReplyBody } from '../managers/network/network_manager';
import type { QueryValue } from '../managers/network/query_string';
import { TokenInterceptor } from '../managers/network/token_interceptor';
import type { HttpMethod } from './endpoints';

/** What a request may carry besides its path. */
export interface RequestParts {
  params?: Record<string, QueryValue>;
  /** A record's JSON form or a map goes as JSON text; a text goes unchanged. */
  data?: unknown;
}

/** The reply body as the services take it: text only. */
function replyText(method: HttpMethod, path: string, data: unknown): string {
  // The client decodes JSON-labelled bodies itself, so an object or array here means the reply
  // is not the document.
  if (typeof data !== 'string') throw new Error(`${method} ${path}: reply body is not text`);
  return data;
}

/** Sends one request and yields the reply body, which must be text. */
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
  return replyText(method, path, response.data);
}

/**
 * The body of a GET that the web page already sent and got an answer to, when that is exactly
 * this request (see early_replies.ts), read by the same rules as {@link requestText}; null when
 * there is none, so the caller sends the request. Never waits: the first render can use it.
 */
export function arrivedText(
  client: AxiosInstance,
  path: string,
  parts: RequestParts = {},
): string | null {
  const url = client.getUri({ method: 'GET', url: path, params: parts.params });
  const taken = takeArrivedReply({ url, token: TokenInterceptor.tokenToSend() !== null });
  if (taken === null) return null;
  const data = decodeReplyBody(taken.body, { 'content-type': taken.contentType });
  return replyText('GET', path, data);
}
