// One command for a newcomer: start the development back end, build the web app, serve it.
import { spawn, spawnSync } from 'node:child_process';

const apiPort = process.env.PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const api = `http://127.0.0.1:${apiPort}`;

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: apiPort },
});

if (process.env.SKIP_WEB_BUILD !== '1') {
  console.log('Building the web app (dist/)…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    server.kill();
    process.exit(build.status ?? 1);
  }
}

const web = spawn('node', ['scripts/static_server.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_PORT: webPort, TEZGO_API_BASE_URL: api },
});

const stop = () => {
  server.kill();
  web.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  console.error(`back end stopped (${code})`);
  web.kill();
  process.exit(code ?? 1);
});
console.log(`Open http://127.0.0.1:${webPort} in a browser.`);
