// Starts the development back end as a child process for a benchmark scenario, seeded with
// many deals and full-size pictures, and stops it again.
import { spawn } from 'node:child_process';

/** Settings that make the back end a quiet, in-memory copy with `deals` pictured deals. */
export function benchBackendEnv(port, deals) {
  return {
    PORT: String(port),
    HOST: '127.0.0.1',
    TEZGO_DB: ':memory:',
    TEZGO_SAMPLE_DEALS: String(deals),
    TEZGO_SAMPLE_PICTURES: 'full',
    TEZGO_REQUEST_LOG: '0',
    TEZGO_DEV_INSPECT: '1',
    // Every client logs in side by side from one address, and every attempt under way counts.
    TEZGO_LOGIN_FAILURE_LIMIT: '100000',
    // As many hashes at once as the thread pool runs, as before there was a limit.
    TEZGO_HASH_CONCURRENCY: '4',
  };
}

/**
 * Runs `node --import tsx <script>` in `root` and resolves once its output names the address
 * it listens on. The first start draws the pictures (they are kept on disk afterwards), so
 * there is no deadline here: the child either listens or exits, and either ends the wait.
 */
export function startNodeServer({ root, script, args = [], env, log }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    let settled = false;
    const onData = (chunk) => {
      output += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found && !settled) {
        settled = true;
        resolve({ url: found[1], pid: child.pid, stop: () => stopChild(child) });
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      errors += chunk;
      if (errors.length > 20_000) errors = errors.slice(-10_000);
    });
    child.once('error', (error) => {
      if (!settled) {
        settled = true;
        reject(error);
      }
    });
    child.once('exit', (code) => {
      if (!settled) {
        settled = true;
        reject(new Error(`${script} stopped with code ${code}: ${errors.trim().slice(-2000)}`));
      } else if (code !== 0 && code !== null) {
        log?.(`${script} stopped with code ${code}`);
      }
    });
  });
}

/** Sends SIGTERM and resolves when the child has gone. */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts the development back end with `deals` pictured deals on `port`. */
export function startBenchBackend({ root, port, deals, log }) {
  return startNodeServer({
    root,
    script: 'server/main.ts',
    env: benchBackendEnv(port, deals),
    log,
  });
}
