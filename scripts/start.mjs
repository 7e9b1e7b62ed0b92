// One command for a newcomer: start the development back end, build the web app, serve it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { remoteConfigFrom, startStaticServer } from './static_server.mjs';

const project = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
/**
 * A relative value is taken from the project folder both by the export, which runs there, and by
 * the `resolve(project, distDir)` calls, so the two agree whatever folder the command was started
 * from.
 */
const distDir = process.env.TEZGO_DIST_DIR || 'dist';

/** The two ports, each with the setting that chooses it and what listens there. */
const ports = [
  { setting: 'PORT', fallback: '8787', what: 'the development back end' },
  { setting: 'WEB_PORT', fallback: '8081', what: 'the web app' },
].map((p) => ({ ...p, raw: process.env[p.setting] || p.fallback }));

/** Resolves to null when `port` can be listened on, otherwise to the error's code. */
function tryListen(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? 'EADDRINUSE'));
    // The probe is closed before the promise resolves, so the port is free again when the caller
    // goes on to use it.
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(null)));
  });
}

/** A port near `port` that is free right now, to suggest instead. */
async function freePortNear(port, avoid) {
  // Tries at most 99 ports and never passes 65535: from 8787 it looks at 8788 to 8886, and from
  // 65535 the loop does not run and the result is null.
  for (let candidate = port + 1; candidate < Math.min(port + 100, 65536); candidate += 1) {
    if (!avoid.includes(candidate) && (await tryListen(candidate)) === null) return candidate;
  }
  return null;
}

/** Every reason the two ports cannot be used, as lines to print; empty when both are fine. */
async function portProblems() {
  const problems = [];
  for (const p of ports) {
    // The number is kept on the shared entry, where the start-up code below reads it once the
    // checks have passed.
    p.port = Number(p.raw);
    // The raw text is tested as well, because Number() alone would let '1e3' or '0x50' through as
    // 1000 and 80.
    if (!/^\d+$/.test(p.raw) || p.port < 1 || p.port > 65535) {
      problems.push(`${p.setting} must be a port number from 1 to 65535, not "${p.raw}".`);
    }
  }
  // Probing needs valid numbers: listen() throws on NaN or an out-of-range port.
  if (problems.length > 0) return problems;
  const [api, web] = ports;
  if (api.port === web.port) {
    return [`PORT and WEB_PORT are both ${api.port}: the back end and the web app need two ports.`];
  }
  for (const p of ports) {
    const code = await tryListen(p.port);
    if (code === null) continue;
    const taken = code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${code})`;
    // Both chosen ports are avoided, free or not: with PORT=8080 taken and WEB_PORT=8081, the
    // suggestion for PORT starts at 8082.
    const other = await freePortNear(
      p.port,
      ports.map((q) => q.port),
    );
    const example = other === null ? `${p.setting}=<port>` : `${p.setting}=${other}`;
    problems.push(
      `Port ${p.port} ${taken}, so ${p.what} cannot listen on it.\n` +
        `  Stop the program that uses it, or choose another port with ${p.setting}, e.g. ${example} npm start`,
    );
  }
  return problems;
}

/** Resolves once something accepts connections on `port`, or when `child` has exited. */
function waitUntilListening(port, child) {
  return new Promise((done) => {
    const attempt = () => {
      // An ended child has one of the two set, the exit code or the signal. Without this test the
      // retries would go on after the back end is gone.
      if (child.exitCode !== null || child.signalCode !== null) return done(false);
      const socket = connect({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        done(true);
      });
      // A refused connection usually means the back end is still starting, so it is tried again
      // after 200 ms.
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 200);
      });
    };
    child.once('exit', () => done(false));
    attempt();
  });
}

let build = null;

/** Runs the web export into the build folder; resolves to its exit code. */
function buildWeb() {
  console.log(`Building the web app (${distDir}/)…`);
  build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: project,
    stdio: 'inherit',
  });
  return new Promise((done) => {
    build.once('error', (error) => {
      console.error(`The web build could not start: ${error.message}`);
      done(1);
    });
    // A build ended by a signal has a null code and must count as failed: SIGTERM gives 1, a
    // normal end gives its own code.
    build.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const skipBuild = process.env.SKIP_WEB_BUILD === '1';
const problems = await portProblems();
if (skipBuild && !existsSync(resolve(project, distDir, 'index.html'))) {
  problems.push(`SKIP_WEB_BUILD=1, but ${distDir}/ holds no web build: start once without it.`);
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
const [apiPort, webPort] = ports.map((p) => p.port);
const api = `http://${host}:${apiPort}`;
const webUrl = `http://${host}:${webPort}`;

let stopping = false;
let web = null;
// The last lines the back end wrote to stderr: its own reason when it stops.
let lastWords = [];

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: project,
  stdio: ['ignore', 'inherit', 'pipe'],
  env: { ...process.env, PORT: String(apiPort) },
});
// Decoding in the stream keeps a multi-byte character whole when it is split between two chunks.
backend.stderr.setEncoding('utf8');
backend.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  // Blank lines are dropped and only the last ten kept, so the memory used stays small however
  // long the back end runs.
  lastWords = [...lastWords, ...chunk.split('\n').filter((l) => l.trim() !== '')].slice(-10);
});
backend.once('exit', (code, signal) => {
  if (stopping) return;
  const how = signal ? `was ended by ${signal}` : `stopped (exit code ${code})`;
  const why =
    lastWords.length > 0
      ? ` Its reason:\n  ${lastWords.join('\n  ')}`
      : ' It gave no reason on stderr.';
  console.error(`\nThe development back end ${how}.${why}`);
  console.error(
    web
      ? `The web app stays up on ${webUrl}, so its offline states can be seen. Ctrl+C stops it.`
      : 'The web app will still be served, so its offline states can be seen.',
  );
});

async function stop() {
  stopping = true;
  if (build?.exitCode === null) build.kill('SIGTERM');
  await web?.close();
  if (backend.exitCode === null && backend.signalCode === null) {
    // The exit listener is added before the signal is sent, so the exit cannot be missed.
    await new Promise((done) => {
      backend.once('exit', done);
      backend.kill('SIGTERM');
    });
  }
  process.exit(0);
}
// Each handler works once: a second Ctrl+C meets Node's default and ends the process at once, even
// if closing hangs.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

/**
 * An early exit of the back end resolves to false instead of rejecting, so the build still
 * finishes and is served.
 */
const [built, listening] = await Promise.all([
  skipBuild ? Promise.resolve(0) : buildWeb(),
  waitUntilListening(apiPort, backend),
]);
if (built !== 0) {
  console.error(`The web build failed (exit code ${built}); nothing is served.`);
  // Set before the kill, so the exit handler does not report this planned end as a failure.
  stopping = true;
  backend.kill('SIGTERM');
  process.exit(built);
}

try {
  // The port was only probed before the build and not held since, so listening can still fail
  // here.
  web = await startStaticServer({
    root: resolve(project, distDir),
    port: webPort,
    host,
    remoteConfig: remoteConfigFrom(api),
  });
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE'
      ? `Port ${webPort} was taken while the app was built. Choose another one with WEB_PORT.`
      : `The web app could not start: ${error?.message ?? error}`,
  );
  stopping = true;
  backend.kill('SIGTERM');
  process.exit(1);
}
console.log(`Open ${webUrl} in a browser.`);
if (!listening) {
  console.log('(The development back end is not running: the app shows its offline states.)');
}
