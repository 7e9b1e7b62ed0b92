import {
  AxiosHeaders,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { RemoteConfigService } from '../remote_config_service';
import { takeEarlyReply } from '../../platform/early_replies/early_replies';
import { serializeQuery, type QueryValue } from './query_string';
import { TokenInterceptor } from './token_interceptor';

/** Settings of one client; `ensureInitialized` uses the production values. */
export interface ClientOptions {
  baseURL: string;
  /** Milliseconds for the whole request. */
  timeout: number;
}

/** The client's limit for a whole request in the app: the reply's 120 s. */
export const clientTimeoutMs = 120_000;

/**
 * Browser tests set this global (before the app's script runs) to meet a time-out in seconds
 * instead of minutes. Only a shorter whole number of milliseconds is taken, so nothing can make
 * the client wait longer than it does in the app.
 */
export const testTimeoutGlobal = '__tezgoClientTimeoutMs';

/** The time-out the client is built with: {@link clientTimeoutMs} unless a test shortened it. */
export function requestTimeoutMs(): number {
  const value: unknown = (globalThis as Record<string, unknown>)[testTimeoutGlobal];
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value > 0 &&
    value < clientTimeoutMs
    ? value
    : clientTimeoutMs;
}

const jsonContentType = /^(?:application\/json|text\/json|[^/;\s]+\/[^;\s]*\+json)\s*(?:;|$)/i;

/**
 * The reply rule: a non-empty body labelled JSON (application/json, text/json, any "+json" subtype) is
 * decoded here; every other body stays text. Services then accept only text.
 */
export function decodeReplyBody(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  const raw = headers?.['content-type'];
  const contentType = Array.isArray(raw) ? String(raw[0] ?? '') : String(raw ?? '');
  if (typeof data !== 'string' || data.trim() === '' || !jsonContentType.test(contentType.trim())) {
    return data;
  }
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new Error('reply labelled JSON is not valid JSON');
  }
}

/** Request bodies: a record or map goes as its JSON text, a text goes unchanged. */
function encodeRequestBody(data: unknown): unknown {
  if (data === undefined || typeof data === 'string') return data;
  return JSON.stringify(data);
}

/**
 * Sends with `send`, unless the web page already sent exactly this request while the app's
 * script loaded: then its reply is the answer, read by the same rules (see early_replies.ts).
 */
function takingEarlyReplies(
  send: AxiosAdapter,
  fullUrl: (config: InternalAxiosRequestConfig) => string,
): AxiosAdapter {
  return async (config) => {
    if ((config.method ?? 'get').toLowerCase() === 'get') {
      const wanted = { url: fullUrl(config), token: config.headers.has('AccessToken') };
      const taken = await takeEarlyReply(wanted, config.timeout ?? 0);
      if (taken) {
        const headers = AxiosHeaders.from({ 'content-type': taken.contentType });
        return { data: taken.body, status: 200, statusText: 'OK', headers, config, request: null };
      }
    }
    return send(config);
  };
}

/** Builds a client with the app's fixed options and its one interceptor. */
export function createTezgoClient(options: ClientOptions): AxiosInstance {
  const client: AxiosInstance = create({
    baseURL: options.baseURL,
    // axios has one time-out for the whole request and no separate connect time-out, so the
    // longer of the two limits (the reply's 120 s) bounds the connection too.
    timeout: options.timeout,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    // Every status is a reply: the back end reports refusals in the body, not the status.
    validateStatus: () => true,
    responseType: 'text',
    transformRequest: [encodeRequestBody],
    transformResponse: [
      function (this: unknown, data: unknown, headers: AxiosResponseHeaders) {
        return decodeReplyBody(data, headers);
      },
    ],
    paramsSerializer: { serialize: (params: Record<string, QueryValue>) => serializeQuery(params) },
    // XHR in browsers and React Native; in node (jest) the http adapter.
    adapter: takingEarlyReplies(getAdapter(['xhr', 'http', 'fetch']), (config) =>
      client.getUri(config),
    ),
  });
  const interceptor = new TokenInterceptor();
  // The token rule lives in this one place: every request passes through it.
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  return client;
}

/** Holds the one HTTP client of the app, built at start-up. */
export class NetworkManager {
  private static _client: AxiosInstance | undefined;

  /** The shared client; reading it before `ensureInitialized` is a programming error. */
  static get client(): AxiosInstance {
    if (!NetworkManager._client)
      throw new Error('NetworkManager.client read before ensureInitialized');
    return NetworkManager._client;
  }

  /**
   * Builds the client from the remote configuration (the first reader of it); runs once. The
   * base URL is the record's normalised address as it stands; an empty one (missing or
   * unusable) builds no client, since requests would then go to wherever the app is served from.
   */
  static ensureInitialized(): void {
    if (NetworkManager._client) return;
    const { api_base_url } = RemoteConfigService.shared.configuration;
    if (api_base_url === '') throw new Error('NetworkManager: no usable api_base_url');
    NetworkManager._client = createTezgoClient({
      baseURL: api_base_url,
      timeout: requestTimeoutMs(),
    });
  }

  /** Tests only: forgets the client, so the next `ensureInitialized` builds a new one. */
  static _resetForTesting(): void {
    NetworkManager._client = undefined;
  }
}
