// A lean keep-alive HTTP/1.1 client for load scenarios: one socket, one request at a time, the
// body counted (or kept as text when asked) as it arrives. Node's own client reads a 1.6 MB
// reply in 64 KB pieces through its parser and streams, which made 200 clients in eight threads
// slower than the server they were meant to load; this one reads into one large buffer, so the
// clients keep up with the server and the load is what the server can take.
import { Buffer } from 'node:buffer';
import net from 'node:net';

const READ_BUFFER_BYTES = 1 << 20;
const HEAD_END = Buffer.from('\r\n\r\n');

/** One client connection to `host:port`, reconnecting after a close or a failure. */
export class Connection {
  constructor(host, port, { timeoutMs = 60_000 } = {}) {
    this.host = host;
    this.port = port;
    this.timeoutMs = timeoutMs;
    this.socket = null;
    // Replies read whole on the current socket.
    this.served = 0;
    this.pending = null;
    this.buffer = Buffer.allocUnsafe(READ_BUFFER_BYTES);
  }

  /**
   * Sends one request; resolves to `{ status, bytes, ms, text?, error? }` and never rejects: a
   * failure (refused, closed, timed out, a reply it cannot read) has status 0 and its error.
   */
  async request(method, path, { body, keepText = false } = {}) {
    if (this.pending) throw new Error('one request at a time');
    const started = performance.now();
    const reused = this.socket !== null && this.served > 0;
    let reply = await this.attempt(method, path, body, keepText);
    // A kept-alive socket the server closed meanwhile: a GET that got nothing back goes again
    // on a new one, as browsers do.
    if (reply.status === 0 && reply.unanswered && reused && method === 'GET') {
      reply = await this.attempt(method, path, body, keepText);
    }
    return {
      status: reply.status,
      bytes: reply.bytes,
      ms: performance.now() - started,
      text: reply.text,
      error: reply.error,
    };
  }

  close() {
    this.socket?.destroy();
    this.socket = null;
  }

  attempt(method, path, body, keepText) {
    if (!this.socket) this.connect();
    const payload = body === undefined ? '' : JSON.stringify(body);
    const head =
      `${method} ${path} HTTP/1.1\r\nHost: ${this.host}:${this.port}\r\n` +
      (body === undefined
        ? ''
        : `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(payload)}\r\n`) +
      '\r\n';
    return new Promise((resolve) => {
      this.pending = {
        resolve,
        keepText,
        head: Buffer.alloc(0),
        status: 0,
        remaining: -1,
        bytes: 0,
        parts: [],
        close: false,
        timer: setTimeout(() => this.fail(new Error('timeout')), this.timeoutMs),
      };
      this.socket.write(head + payload);
    });
  }

  connect() {
    const socket = net.connect({
      host: this.host,
      port: this.port,
      noDelay: true,
      onread: { buffer: this.buffer, callback: (n, buf) => this.read(buf, n) },
    });
    this.served = 0;
    // A socket given up on may still report its end; only the current one's ends a request.
    socket.on('error', (error) => {
      if (this.socket === socket) this.fail(error);
    });
    // The server ended the socket (a keep-alive time-out, say): no request goes on it again.
    socket.on('end', () => {
      if (this.socket === socket) this.drop(new Error('connection closed'));
    });
    socket.on('close', () => {
      if (this.socket === socket) this.drop(new Error('connection closed'));
    });
    this.socket = socket;
  }

  drop(error) {
    this.close();
    this.fail(error);
  }

  fail(error) {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    clearTimeout(p.timer);
    this.close();
    const unanswered = p.remaining < 0 && p.head.length === 0;
    p.resolve({ status: 0, bytes: p.bytes, error: error.message, unanswered });
  }

  done() {
    const p = this.pending;
    this.pending = null;
    clearTimeout(p.timer);
    this.served += 1;
    if (p.close) this.close();
    p.resolve({
      status: p.status,
      bytes: p.bytes,
      text: p.keepText ? Buffer.concat(p.parts).toString('utf8') : undefined,
    });
  }

  read(buf, n) {
    const p = this.pending;
    if (!p) return;
    let chunk = buf.subarray(0, n);
    if (p.remaining < 0) {
      const head = Buffer.concat([p.head, chunk]);
      const end = head.indexOf(HEAD_END);
      if (end < 0) {
        p.head = head;
        return;
      }
      const lines = head.toString('latin1', 0, end).split('\r\n');
      p.status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(lines[0])?.[1] ?? 0);
      const field = (name) =>
        lines
          .find((l) => l.toLowerCase().startsWith(`${name}:`))
          ?.slice(name.length + 1)
          .trim();
      const length = field('content-length');
      // The back end and the bare server always say how long a body is.
      if (!p.status || length === undefined) {
        p.head = head;
        return this.fail(new Error('unreadable reply'));
      }
      p.remaining = Number(length);
      p.close = field('connection')?.toLowerCase() === 'close';
      chunk = head.subarray(end + HEAD_END.length);
    }
    const take = Math.min(chunk.length, p.remaining);
    p.bytes += take;
    p.remaining -= take;
    // The read buffer is reused: kept text is copied out of it.
    if (p.keepText && take > 0) p.parts.push(Buffer.from(chunk.subarray(0, take)));
    if (p.remaining === 0) this.done();
  }
}
