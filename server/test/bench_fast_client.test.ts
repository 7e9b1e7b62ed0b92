// The benchmark's lean HTTP client, against real servers on 127.0.0.1: what it reads must be
// what was sent, over one kept-alive socket, and every failure must end the request.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import net from 'node:net';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

/**
 * A failed request also resolves to this shape, with status 0 and the reason in error. The text is
 * present just when keepText was asked for.
 */
interface Reply {
  status: number;
  bytes: number;
  ms: number;
  text?: string;
  error?: string;
}
/**
 * The part of the client's class that these tests use, written out because the module brings no
 * types.
 */
interface ConnectionLike {
  request(
    method: string,
    path: string,
    options?: { body?: unknown; keepText?: boolean },
  ): Promise<Reply>;
  close(): void;
}
type ClientModule = {
  Connection: new (host: string, port: number, options?: { timeoutMs?: number }) => ConnectionLike;
};

const benchDir = resolve(__dirname, '..', '..', 'bench');
// Imported by a computed path: the benchmark is plain JavaScript without type declarations.
const load = (): Promise<ClientModule> =>
  import(join(benchDir, 'support', 'fast_client.mjs')) as Promise<ClientModule>;

// Larger than the client's 1 MB read buffer, with two-byte letters that a read may split.
const bigText = 'ığüşöç İĞÜŞÖÇ '.repeat(200_000);

describe('the benchmark HTTP client', () => {
  let server: http.Server;
  let port: number;
  // The open connections as the server sees them. One test counts them, and the after hook
  // destroys what is left.
  const sockets = new Set<net.Socket>();
  let Connection: ClientModule['Connection'];

  before(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ Connection } = await load());
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = req.url ?? '';
        if (path === '/big') res.end(bigText);
        else if (path === '/echo') {
          res.end(
            JSON.stringify({
              type: req.headers['content-type'],
              body: Buffer.concat(chunks).toString(),
            }),
          );
        } else if (path === '/close') {
          // Tells the client that this socket will not be reused, so its next request has to open
          // another.
          res.setHeader('Connection', 'close');
          res.end('bye');
        } else if (path === '/drop') {
          // A whole reply, then the socket closed while idle, as a keep-alive timeout does.
          res.end('ok', () => setImmediate(() => req.socket.destroy()));
        } else if (path === '/cut') {
          // Promises 1000 bytes but sends 9 before the socket is destroyed, so the client cannot
          // take the reply for complete.
          res.writeHead(200, { 'Content-Length': '1000' });
          res.write('only part');
          setImmediate(() => req.socket.destroy());
        } else if (path === '/never') {
          // No reply at all: the client's own deadline ends the request.
        } else {
          // Any other path ends here, such as the /nothing used below.
          res.statusCode = 404;
          res.end('none');
        }
      });
    });
    server.on('connection', (socket: net.Socket) => {
      sockets.add(socket);
      // Removing closed sockets keeps the set's size equal to the number of open connections.
      socket.once('close', () => sockets.delete(socket));
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    port = (server.address() as net.AddressInfo).port;
  });

  after(async () => {
    // close() waits for open connections to end, so a kept-alive socket left over from a test
    // could hold up the close event awaited below.
    for (const socket of sockets) socket.destroy();
    server.close();
    await once(server, 'close');
  });

  it('reads a body larger than its buffer, counted and as text, over one kept-alive socket', async () => {
    const connection = new Connection('127.0.0.1', port);
    try {
      const counted = await connection.request('GET', '/big');
      assert.equal(counted.status, 200);
      // Counted in bytes, not characters: the repeated piece is 12 two-byte letters and 2 spaces,
      // 26 bytes, so the body has 5,200,000 bytes for 2,800,000 characters.
      assert.equal(counted.bytes, Buffer.byteLength(bigText));
      assert.equal(counted.text, undefined);
      const kept = await connection.request('GET', '/big', { keepText: true });
      // An exact match shows that letters cut in two by a read were joined again.
      assert.equal(kept.text, bigText);
      const missing = await connection.request('GET', '/nothing', { keepText: true });
      assert.deepEqual([missing.status, missing.text], [404, 'none']);
      // Three requests, one of them a 404, have shared a single socket. The count covers the whole
      // server, so a connection left open by another test would upset it.
      assert.equal(sockets.size, 1);
    } finally {
      connection.close();
    }
  });

  it('sends a JSON body with its label', async () => {
    const connection = new Connection('127.0.0.1', port);
    try {
      const reply = await connection.request('POST', '/echo', {
        body: { ad: 'Şule' },
        keepText: true,
      });
      // The echoed text shows that the Ş arrived intact as UTF-8, and the type names that charset.
      assert.deepEqual(JSON.parse(reply.text ?? ''), {
        type: 'application/json; charset=utf-8',
        body: '{"ad":"Şule"}',
      });
    } finally {
      connection.close();
    }
  });

  it('opens a new socket after the server closes one, idle or mid-reply', async () => {
    const connection = new Connection('127.0.0.1', port);
    try {
      const closing = await connection.request('GET', '/close', { keepText: true });
      assert.deepEqual([closing.status, closing.text], [200, 'bye']);
      const dropped = await connection.request('GET', '/drop', { keepText: true });
      assert.deepEqual([dropped.status, dropped.text], [200, 'ok']);
      // Sent at once: on the closing socket or, if the client has seen the close, a new one.
      const afterDrop = await connection.request('GET', '/big');
      // Either way the caller must get a normal reply, so the lost idle socket may not surface as
      // an error.
      assert.equal(afterDrop.status, 200);
      const cut = await connection.request('GET', '/cut');
      assert.equal(cut.status, 0);
      // The wording depends on how the broken connection is noticed, so both forms are accepted.
      assert.match(cut.error ?? '', /closed|reset/);
      // The failed request must not spoil the connection object: the next one opens a new socket
      // and reads a whole body.
      const next = await connection.request('GET', '/big');
      assert.equal(next.bytes, Buffer.byteLength(bigText));
    } finally {
      connection.close();
    }
  });

  it('ends a request that gets no reply at its deadline', async () => {
    // A short deadline of 300 ms keeps the test quick, since /never leaves the request without any
    // answer.
    const connection = new Connection('127.0.0.1', port, { timeoutMs: 300 });
    try {
      const reply = await connection.request('GET', '/never');
      assert.deepEqual([reply.status, reply.error], [0, 'timeout']);
    } finally {
      connection.close();
    }
  });

  it('reads a reply whose head comes in pieces', async () => {
    // A bare TCP server is used because http.Server would not let the test choose where the head
    // is split.
    const raw = net.createServer((socket) => {
      // Each piece goes out on its own once the one before has been handed to the network.
      socket.setNoDelay(true);
      socket.once('data', () => {
        // The first cut falls inside the header name Content-Length. The second piece ends the
        // head and already holds "ab", and "cde" completes the 5 bytes announced.
        socket.write('HTTP/1.1 200 OK\r\nContent-Le', () =>
          socket.write('ngth: 5\r\n\r\nab', () => socket.write('cde')),
        );
      });
    });
    raw.listen(0, '127.0.0.1');
    await once(raw, 'listening');
    const connection = new Connection('127.0.0.1', (raw.address() as net.AddressInfo).port);
    try {
      const reply = await connection.request('GET', '/', { keepText: true });
      assert.deepEqual([reply.status, reply.bytes, reply.text], [200, 5, 'abcde']);
    } finally {
      // The client's socket is closed first, so that the raw server has no connection left to wait
      // for.
      connection.close();
      raw.close();
    }
  });
});
