import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A JSON value as the proxy reads and writes reply documents. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Where an edit lands in a document: keys and indexes from the root; "*" means every element. */
export type JsonPath = readonly (string | number)[];

/** One change to the back end's reply document. */
export type Edit =
  | { op: 'remove'; at: JsonPath }
  | { op: 'set'; at: JsonPath; value: Json }
  /** The whole document inside an array (`[doc]`) or an object (`{"Data": doc}`). */
  | { op: 'wrap'; in: 'array' | 'object' };

/** How the proxy answers the requests to one path. */
export type Fault =
  /** Forwarded, and the back end's reply handed back unchanged. */
  | { kind: 'pass' }
  /** This reply instead of the back end's; the request never reaches it. */
  | { kind: 'reply'; status?: number; contentType?: string; body: string }
  /**
   * Forwarded, and the back end's reply changed: its document edited, its status and its
   * content type replaced, or the document sent as one JSON string holding its text.
   */
  | {
      kind: 'alter';
      edits?: readonly Edit[];
      status?: number;
      contentType?: string;
      asJsonString?: boolean;
    }
  /** Taken and never answered, until the fault is lifted. */
  | { kind: 'hang' }
  /** The connection is closed without a reply. */
  | { kind: 'reset' };

/** One request the proxy received (preflights left out), and how it was answered. */
export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  fault: Fault['kind'];
}

/** The proxy's control route, as the tests talk to it. */
export interface FaultControl {
  /** Sets the fault of each path named; other paths keep theirs. */
  inject(faults: Record<string, Fault>): Promise<void>;
  /** Every path back to `pass`; hung requests are closed. */
  clear(): Promise<void>;
  /** The requests received so far, oldest first. */
  seen(): Promise<SeenRequest[]>;
  /** Stops listening on the back end's port: every connection attempt is refused. */
  goAway(): Promise<void>;
  /** Listens on the same port again. */
  comeBack(): Promise<void>;
}

/** A running proxy. */
export interface FaultProxy {
  /** The address the app is pointed at. */
  url: string;
  control: FaultControl;
  close(): Promise<void>;
}

/** The document with one edit applied; paths that do not exist are left alone. */
export function applyEdit(document: Json, edit: Edit): Json {
  if (edit.op === 'wrap') return edit.in === 'array' ? [document] : { Data: document };
  return editAt(document, edit.at, edit);
}

function editAt(node: Json, path: JsonPath, edit: Exclude<Edit, { op: 'wrap' }>): Json {
  const [head, ...rest] = path;
  if (head === undefined) return edit.op === 'set' ? edit.value : node;
  if (head === '*') {
    if (!Array.isArray(node)) return node;
    return rest.length === 0 && edit.op === 'remove'
      ? []
      : node.map((child) => editAt(child, rest, edit));
  }
  if (Array.isArray(node)) {
    if (typeof head !== 'number' || head >= node.length) return node;
    if (rest.length === 0 && edit.op === 'remove') return node.filter((_, i) => i !== head);
    return node.map((child, i) => (i === head ? editAt(child, rest, edit) : child));
  }
  if (node === null || typeof node !== 'object') return node;
  const key = String(head);
  if (rest.length === 0 && edit.op === 'remove') {
    return Object.fromEntries(Object.entries(node).filter(([name]) => name !== key));
  }
  if (!(key in node) && rest.length > 0) return node;
  return { ...node, [key]: editAt(node[key] ?? null, rest, edit) };
}

const hopByHop = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'upgrade',
  'proxy-connection',
]);

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** The back end's reply to a copy of the request. */
function ask(
  target: URL,
  req: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host };
    const out = forward(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (res) => {
        readBody(res).then(
          (data) => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: data }),
          reject,
        );
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

function send(
  res: ServerResponse,
  status: number,
  headers: IncomingHttpHeaders,
  body: Buffer | string,
): void {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !hopByHop.has(name.toLowerCase())) kept[name] = value;
  }
  res.writeHead(status, kept);
  res.end(body);
}

/** The CORS headers the back end gives a page on this machine, for replies it never made. */
function corsFor(req: IncomingMessage): IncomingHttpHeaders {
  const origin = req.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

/**
 * Starts a proxy in front of the back end at `target`: each request is forwarded, or answered
 * with the fault set for its path. Preflights always go through, so a fault is what the app's
 * request meets and not a CORS refusal. Faults are set over a control route on a port of its own,
 * which stays up while the back end's port is away.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const backEnd = new URL(target);
  const faults = new Map<string, Fault>();
  const seen: SeenRequest[] = [];
  const hung = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = await readBody(req);
    const [path = '/', query = ''] = (req.url ?? '/').split('?', 2);
    const fault: Fault =
      req.method === 'OPTIONS' ? { kind: 'pass' } : (faults.get(path) ?? { kind: 'pass' });
    if (req.method !== 'OPTIONS')
      seen.push({ method: req.method ?? '', path, query, fault: fault.kind });

    switch (fault.kind) {
      case 'hang':
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return;
      case 'reset':
        req.socket.destroy();
        return;
      case 'reply':
        send(
          res,
          fault.status ?? 200,
          { ...corsFor(req), 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' },
          fault.body,
        );
        return;
      case 'pass': {
        const reply = await ask(backEnd, req, body);
        send(res, reply.status, reply.headers, reply.body);
        return;
      }
      case 'alter': {
        const reply = await ask(backEnd, req, body);
        let text = reply.body.toString('utf8');
        if (fault.edits?.length) {
          const edited = fault.edits.reduce(applyEdit, JSON.parse(text) as Json);
          text = JSON.stringify(edited);
        }
        if (fault.asJsonString) text = JSON.stringify(text);
        const headers = { ...reply.headers };
        if (fault.contentType) headers['content-type'] = fault.contentType;
        send(res, fault.status ?? reply.status, headers, text);
        return;
      }
    }
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A proxy fault must not pass for an app fault: answer so that the test sees it.
      send(res, 502, corsFor(req), `fault proxy: ${String(error)}`);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const releaseHung = () => {
    for (const res of hung) res.destroy();
    hung.clear();
  };

  const controlServer = createServer((req, res) => {
    void (async () => {
      const text = (await readBody(req)).toString('utf8');
      const reply = (status: number, value: unknown = { ok: true }) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      const route = `${req.method} ${req.url}`;
      if (route === 'POST /faults') {
        for (const [path, fault] of Object.entries(JSON.parse(text) as Record<string, Fault>)) {
          faults.set(path, fault);
        }
        return reply(200);
      }
      if (route === 'DELETE /faults') {
        faults.clear();
        releaseHung();
        return reply(200);
      }
      if (route === 'GET /seen') return reply(200, seen);
      if (route === 'POST /away') {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          releaseHung();
          for (const socket of sockets) socket.destroy();
        });
        return reply(200);
      }
      if (route === 'POST /back') {
        if (!server.listening) {
          // Another process may have taken the port meanwhile: say so, rather than crash.
          await new Promise<void>((resolve, reject) => {
            server.once('error', reject);
            server.listen(port, '127.0.0.1', () => {
              server.off('error', reject);
              resolve();
            });
          });
        }
        return reply(200);
      }
      return reply(404, { ok: false, route });
    })().catch((error: unknown) => {
      res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve) => controlServer.listen(0, '127.0.0.1', resolve));
  const controlUrl = `http://127.0.0.1:${(controlServer.address() as AddressInfo).port}`;

  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${controlUrl}${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) {
      throw new Error(`fault proxy control ${method} ${path}: ${res.status} ${await res.text()}`);
    }
    return res.json();
  };

  const control: FaultControl = {
    inject: async (next) => {
      await call('POST', '/faults', next);
    },
    clear: async () => {
      await call('DELETE', '/faults');
    },
    seen: async () => (await call('GET', '/seen')) as SeenRequest[],
    goAway: async () => {
      await call('POST', '/away');
    },
    comeBack: async () => {
      await call('POST', '/back');
    },
  };

  return {
    url: `http://127.0.0.1:${port}`,
    control,
    close: async () => {
      releaseHung();
      for (const socket of sockets) socket.destroy();
      await Promise.all([
        new Promise<void>((resolve) =>
          server.listening ? server.close(() => resolve()) : resolve(),
        ),
        new Promise<void>((resolve) => controlServer.close(() => resolve())),
      ]);
    },
  };
}
