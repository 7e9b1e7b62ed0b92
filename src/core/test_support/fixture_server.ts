import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fixture server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and raw query string, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the fixture server answers. */
export interface FixtureReply {
  status?: number;
  contentType?: string;
  body?: string;
  /** Wait this long before answering (for time-outs). */
  delayMs?: number;
}

/** A real HTTP server on 127.0.0.1 that records every request and answers as told. */
export interface FixtureServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** The reply for the following requests (default: 200, text/plain, empty body). */
  reply(next: FixtureReply | ((request: RecordedRequest) => FixtureReply)): void;
  /** The last request received; fails the test when there was none. */
  last(): RecordedRequest;
  reset(): void;
  close(): Promise<void>;
}

/** Starts a fixture server on a free port of 127.0.0.1. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  let replyWith: (request: RecordedRequest) => FixtureReply = () => ({});
  const pending = new Map<ServerResponse, ReturnType<typeof setTimeout>>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const {
        status = 200,
        contentType = 'text/plain; charset=utf-8',
        body = '',
        delayMs = 0,
      } = replyWith(recorded);
      const timer = setTimeout(() => {
        pending.delete(res);
        if (res.destroyed) return;
        res.writeHead(status, { 'Content-Type': contentType });
        res.end(body);
      }, delayMs);
      pending.set(res, timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      replyWith = typeof next === 'function' ? next : () => next;
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('the fixture server received no request');
      return request;
    },
    reset() {
      requests.length = 0;
      replyWith = () => ({});
    },
    close() {
      for (const [res, timer] of pending) {
        clearTimeout(timer);
        res.destroy();
      }
      pending.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
