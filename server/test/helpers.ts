import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../app';
import { readSettings, type Settings } from '../settings';

/** Settings for tests: in-memory database, small pictures, quiet, inspection on. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dbPath: ':memory:',
    samplePictures: 'small',
    logRequests: false,
    devInspect: true,
    ...overrides,
  };
}

/** A reply read the way the app reads it: status, content type and the body text. */
export interface TextReply {
  status: number;
  type: string;
  text: string;
  headers: Headers;
}

/** A running test server and small fetch helpers bound to it. */
export interface TestServer {
  app: FastifyInstance;
  base: string;
  settings: Settings;
  close(): Promise<void>;
  request(path: string, init?: RequestInit): Promise<TextReply>;
  /** GET, parsing the body text as JSON. */
  getJson<T = Record<string, unknown>>(path: string, token?: string): Promise<T>;
  /** POST a JSON body as the app does, parsing the reply text as JSON. */
  postJson<T = Record<string, unknown>>(path: string, body: unknown, token?: string): Promise<T>;
  /** Logs in and returns the token. */
  login(email?: string, password?: string): Promise<string>;
}

/** Starts a server on a random port of 127.0.0.1. */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const settings = testSettings(overrides);
  const app = await buildServer(settings, options);
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const request = async (path: string, init?: RequestInit): Promise<TextReply> => {
    const res = await fetch(base + path, init);
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
      headers: res.headers,
    };
  };
  const headers = (token?: string): Record<string, string> =>
    token === undefined ? {} : { AccessToken: token };
  const server: TestServer = {
    app,
    base,
    settings,
    close: () => app.close(),
    request,
    async getJson<T>(path: string, token?: string) {
      return JSON.parse((await request(path, { headers: headers(token) })).text) as T;
    },
    async postJson<T>(path: string, body: unknown, token?: string) {
      const reply = await request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers(token) },
        body: JSON.stringify(body),
      });
      return JSON.parse(reply.text) as T;
    },
    async login(email = settings.demoEmail, password = settings.demoPassword) {
      const reply = await server.postJson('/kullanici/tokenget', {
        ePosta: email,
        sifre: password,
      });
      if (reply.Successful !== true || typeof reply.Token !== 'string') {
        throw new Error(`login failed: ${String(reply.Description)}`);
      }
      return reply.Token;
    },
  };
  return server;
}
