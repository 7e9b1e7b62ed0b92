// Serves the web build (dist/) and answers /remote-config.json with the address of the back end,
// so one build runs against whichever back end the developer or the browser tests start.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const plainText = 'text/plain; charset=utf-8';

/** The policy that keeps every page of the app out of other pages' frames. */
export const frameAncestors = "frame-ancestors 'none'";

/** Short answers for the failures a browser can meet here; the reason stays on the server. */
const messages = {
  400: 'Geçersiz istek',
  403: 'Bu dosyaya erişilemez',
  404: 'Bulunamadı',
  500: 'Sunucu hatası',
};

/**
 * The headers every answer carries.
 * @param {import('fastify').FastifyReply} reply
 */
function guard(reply) {
  // Every type is exact, so browsers need not guess (and must not).
  reply.header('x-content-type-options', 'nosniff');
  // No page may frame the app: framed, it would run with the stored login under another page.
  // The first is the current rule, the second the one older browsers know.
  reply.header('content-security-policy', frameAncestors);
  reply.header('x-frame-options', 'DENY');
}

/**
 * The export names its scripts and assets by their content's MD5 (`index-<md5>.js`,
 * `Arboria-Regular.<md5>.ttf`): such a file never changes under its name.
 */
const contentNamed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** Client-side routes (`/giris`, `/firsat`) have no file extension; files always do. */
function looksLikeRoute(pathname) {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * The /remote-config.json answer from the environment: `api` is the back end's address,
 * `TEZGO_REGISTER_ENABLED` (default true) the registration switch.
 * @param {string} api
 * @param {Record<string, string | undefined>} env
 */
export function remoteConfigFrom(api, env = process.env) {
  const register = (env.TEZGO_REGISTER_ENABLED ?? 'true').trim().toLowerCase() === 'true';
  return { api_base_url: api, is_register_enabled: register };
}

/**
 * Starts the static server and resolves once it listens. `remoteConfig` is the JSON object
 * served as /remote-config.json (null: serve the file from the build folder if there is one).
 * Resolves to the Fastify instance: `close()` stops it, `server.address()` tells the port.
 * @param {{ root: string, port: number, host?: string, remoteConfig: object | null }} options
 */
export async function startStaticServer({ root, port, host = '127.0.0.1', remoteConfig }) {
  const base = resolve(root);
  const app = Fastify({
    logger: false,
    // A malformed address (`/%`, `/a%zz`) never reaches a route.
    frameworkErrors: (_error, _request, reply) => {
      // Answered before any hook runs.
      guard(reply);
      reply.code(400).type(plainText).send(messages[400]);
    },
  });

  app.addHook('onSend', async (_request, reply) => {
    guard(reply);
  });

  if (remoteConfig) {
    app.get('/remote-config.json', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(remoteConfig));
    });
  }

  // The library resolves paths inside `base` only and refuses traversal, encoded or not.
  await app.register(fastifyStatic, {
    root: base,
    index: ['index.html'],
    dotfiles: 'ignore',
    // Kept for good: the page's preload of its font is only taken from the cache by the
    // browser when the file may be kept, and a later visit asks for none of them again.
    setHeaders: (reply, filePath) => {
      if (contentNamed.test(filePath)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      }
    },
  });

  app.setErrorHandler(async (error, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply
      .code(status)
      .type(plainText)
      .send(messages[status] ?? messages[500]);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && looksLikeRoute(pathname)) {
      // A reload on a page of the app: the app itself reads the address.
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply.code(404).type(plainText).send(messages[404]);
  });

  await app.listen({ port, host });
  return app;
}

/** The command line: serves TEZGO_DIST_DIR on WEB_PORT (the browser tests start it this way). */
async function main() {
  const port = Number(process.env.WEB_PORT || 8081);
  const root = process.env.TEZGO_DIST_DIR || 'dist';
  const api = process.env.TEZGO_API_BASE_URL || 'http://127.0.0.1:8787';
  if (!existsSync(resolve(root, 'index.html'))) {
    console.error(`No web build in ${root}/ (index.html is missing): run npm run build:web first.`);
    process.exit(1);
  }
  try {
    const app = await startStaticServer({
      root,
      port,
      remoteConfig: remoteConfigFrom(api),
    });
    const { port: bound } = app.server.address();
    console.log(`web app on http://127.0.0.1:${bound} (back end ${api})`);
  } catch (error) {
    console.error(
      error?.code === 'EADDRINUSE'
        ? `The web app could not start: port ${port} is already in use. Choose another one with WEB_PORT.`
        : `The web app could not start: ${error?.message ?? error}`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  void main();
}
