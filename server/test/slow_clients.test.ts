import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

// Far above the small time-outs set here: only a connection that is never cut off reaches it.
const OUTER_LIMIT_MS = 20_000;

/** A raw connection to the server, with what it received and a promise of its end. */
interface RawClient {
  socket: net.Socket;
  received(): string;
  closed: Promise<void>;
}

/** Every connection opened; ended before the server closes, so a failure cannot hold it open. */
const opened = new Set<net.Socket>();

async function shut(server: TestServer): Promise<void> {
  for (const socket of opened) socket.destroy();
  opened.clear();
  await server.close();
}

function connect(server: TestServer): Promise<RawClient> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    opened.add(socket);
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
    });
    // A reset counts as an end like any other.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Resolves when `closed` does; fails once the outer limit has passed. */
async function endsWithinLimit(closed: Promise<void>, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${what}: still open after ${OUTER_LIMIT_MS} ms`)),
      OUTER_LIMIT_MS,
    );
  });
  try {
    await Promise.race([closed, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Writes `text` one byte at a time, a byte every `everyMs`, until the connection ends. */
function trickle(client: RawClient, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (client.socket.destroyed || at >= text.length) {
      clearInterval(timer);
      return;
    }
    client.socket.write(text[at] ?? '');
    at += 1;
  }, everyMs);
  void client.closed.then(() => clearInterval(timer));
}

const body = JSON.stringify({ MarkaAdi: 'x'.repeat(400) });
const head =
  'POST /MarkaTavsiye HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`;

describe('slow clients', () => {
  it('cuts off a request whose headers or body trickle in, and goes on serving', async () => {
    const server = await startServer({ requestTimeoutSeconds: 0.5 });
    try {
      const cases: [string, () => Promise<RawClient>][] = [
        [
          'headers a byte at a time',
          async () => {
            const client = await connect(server);
            trickle(client, head + body, 100);
            return client;
          },
        ],
        [
          'body a byte at a time',
          async () => {
            const client = await connect(server);
            client.socket.write(head);
            trickle(client, body, 100);
            return client;
          },
        ],
      ];
      for (const [name, open] of cases) {
        const client = await open();
        await endsWithinLimit(client.closed, name);
        // Cut off as timed out, not answered as a finished request.
        assert.match(client.received(), /^(HTTP\/1\.1 408|$)/, name);
        assert.doesNotMatch(client.received(), /Successful/, name);
      }
      const page = await server.request('/kategori/KategoriGet');
      assert.equal(page.status, 200);
    } finally {
      await shut(server);
    }
  });

  it('starts with a request time-out longer than Node’s own default of five minutes', async () => {
    const server = await startServer({ requestTimeoutSeconds: 400 });
    try {
      assert.deepEqual(
        [server.app.server.requestTimeout, server.app.server.headersTimeout],
        [400_000, 400_000],
      );
      assert.equal((await server.request('/kategori/KategoriGet')).status, 200);
    } finally {
      await shut(server);
    }
  });

  it('closes a connection that sends nothing once the connection time-out passes', async () => {
    const server = await startServer({ connectionTimeoutSeconds: 0.5 });
    try {
      const client = await connect(server);
      await endsWithinLimit(client.closed, 'silent connection');
      assert.equal(client.received(), '');
    } finally {
      await shut(server);
    }
  });

  it('closes connections beyond the cap as they come, and takes new ones once one ends', async () => {
    const server = await startServer({ maxConnections: 3 });
    try {
      // Wait until the server itself holds each connection, not only the client's side.
      const accepted: net.Socket[] = [];
      const acceptedNext = () =>
        new Promise<net.Socket>((done) => server.app.server.once('connection', done));
      const held: RawClient[] = [];
      for (let i = 0; i < 3; i += 1) {
        const seen = acceptedNext();
        held.push(await connect(server));
        accepted.push(await seen);
      }

      const extra = await connect(server);
      await endsWithinLimit(extra.closed, 'connection over the cap');
      assert.equal(extra.received(), '');

      // The held ones still work.
      const first = held[0]!;
      const answered = new Promise<void>((done) =>
        first.socket.on('data', () => {
          if (first.received().includes('\r\n\r\n')) done();
        }),
      );
      first.socket.write('GET /kategori/KategoriGet HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await answered;
      assert.match(first.received(), /^HTTP\/1\.1 200 /);

      // One ends: its place is free again.
      const gone = new Promise<void>((done) => accepted[2]!.once('close', () => done()));
      held[2]!.socket.destroy();
      await gone;
      const seen = acceptedNext();
      const next = await connect(server);
      await seen;
      assert.equal(next.socket.destroyed, false);
    } finally {
      await shut(server);
    }
  });
});
