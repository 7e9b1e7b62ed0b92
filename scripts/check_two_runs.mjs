// Checks that the browser journeys pick their own ports: holds the ports the journeys once
// used, starts two runs of a few journeys at the same time, and passes only when both pass.
// Exits 0 or 1; `node scripts/check_two_runs.mjs [journey files…]` (all of them: `e2e`).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';

/** The ports the journeys' back end and web server had before each run took free ones. */
const formerPorts = [18787, 18081];

/** Short journeys that reach the back end and change what it holds. */
const defaultJourneys = ['e2e/startup.test.ts', 'e2e/drawer_logout.test.ts'];

/**
 * Listens on the port and answers every request, as another app's server would; a port that
 * something else holds already is just as taken.
 */
function hold(port) {
  return new Promise((resolve, reject) => {
    const server = createServer((_request, response) => response.end('another app'));
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    server.listen({ port, host: '127.0.0.1' }, () => resolve(server));
  });
}

/** One run of the journeys with its own output folders; resolves with its counts. */
function journeys(name, files) {
  const report = `test-results/${name}.json`;
  rmSync(report, { force: true });
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', '--reporter=line,json', ...files], {
      env: {
        ...process.env,
        FORCE_COLOR: '0',
        // Two workers each keep the check short; E2E_WORKERS sets another number.
        E2E_WORKERS: process.env.E2E_WORKERS ?? '2',
        E2E_OUTPUT_DIR: `test-results/${name}`,
        PLAYWRIGHT_JSON_OUTPUT_NAME: report,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const stats = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')).stats : null;
      resolve({ name, code, stats, output });
    });
  });
}

const files = process.argv.slice(2).length > 0 ? process.argv.slice(2) : defaultJourneys;
const held = await Promise.all(formerPorts.map(hold));
try {
  const runs = await Promise.all([journeys('two-runs-a', files), journeys('two-runs-b', files)]);
  let ok = true;
  for (const { name, code, stats, output } of runs) {
    const passed = stats?.expected ?? 0;
    const failed = (stats?.unexpected ?? 0) + (stats?.flaky ?? 0);
    console.log(`${name}: exit ${code}, ${passed} passed, ${failed} failed`);
    if (code !== 0 || passed === 0 || failed > 0) {
      ok = false;
      console.log(output);
    }
  }
  console.log(
    ok
      ? `two runs side by side passed while ports ${formerPorts.join(' and ')} were taken`
      : 'two runs side by side: FAILED',
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  await Promise.all(held.map((s) => s && new Promise((done) => s.close(done))));
}
