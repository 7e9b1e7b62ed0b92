// Serves the web build (dist/) and answers /remote-config.json with the address of the back end,
// so one build runs against whichever back end the developer or the browser tests start.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Starts the static server. `remoteConfig` is the JSON object served as /remote-config.json
 * (null: serve the file from dist/ if there is one).
 */
export async function startStaticServer({ root, port, host = '127.0.0.1', remoteConfig }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/remote-config.json' && remoteConfig) {
        res.writeHead(200, { 'content-type': types['.json'], 'cache-control': 'no-store' });
        res.end(JSON.stringify(remoteConfig));
        return;
      }
      const wanted = normalize(join(base, decodeURIComponent(url.pathname)));
      // Never serve anything outside the build folder.
      let file = wanted.startsWith(base) ? wanted : join(base, 'index.html');
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        const index = join(file, 'index.html');
        file =
          info?.isDirectory() && (await stat(index).catch(() => null))
            ? index
            : join(base, 'index.html');
      }
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Sunucu hatası');
    }
  });
  await new Promise((ok) => server.listen(port, host, ok));
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.WEB_PORT || 8081);
  const api = process.env.TEZGO_API_BASE_URL || 'http://127.0.0.1:8787';
  const register = (process.env.TEZGO_REGISTER_ENABLED ?? 'true').toLowerCase() === 'true';
  await startStaticServer({
    root: process.env.TEZGO_DIST_DIR || 'dist',
    port,
    remoteConfig: { api_base_url: api, is_register_enabled: register },
  });
  console.log(`web app on http://127.0.0.1:${port} (back end ${api})`);
}
