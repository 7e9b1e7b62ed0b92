import { spawn } from 'node:child_process';

/** A server the journeys started as a process of its own. */
export interface ChildServer {
  /** The address it printed once it listened. */
  url: string;
  /** The last part of what it wrote, for the message when something went wrong. */
  output(): string;
  /** Stops it and resolves once it has exited. */
  stop(): Promise<void>;
}

/** How much of a server's output is kept for error messages. */
const keptOutput = 64 * 1024;

/** Long enough for a cold start on a busy machine; a server stuck longer stops the run. */
const startDeadlineMs = 180_000;

/**
 * Starts `node args…` with `env` added to this process's environment and resolves with the
 * address it prints (the first match of `ready`'s first group) once it listens. The servers
 * take port 0 and print the port they got, so no port is ever chosen here. Fails, with the
 * server's output, when it exits first.
 */
export function startChildServer(
  name: string,
  args: readonly string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<ChildServer> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stopping = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Read everything, always: a full pipe would stop the server in its next write.
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-keptOutput);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.stderr.on('data', (chunk: Buffer) => {
    // Its complaints (a request that failed with 500) belong in the run's own output.
    if (!stopping) process.stderr.write(prefixed(name, chunk.toString('utf8')));
  });

  const stop = async () => {
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    // A server that does not finish closing still must not outlive the run.
    const hard = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(hard);
  };

  return new Promise<ChildServer>((resolve, reject) => {
    const deadline = setTimeout(() => {
      reject(new Error(`${name} did not listen within ${startDeadlineMs / 1000} s:\n${output}`));
      void stop();
    }, startDeadlineMs);
    const seen = () => {
      const match = ready.exec(output);
      if (!match?.[1]) return;
      clearTimeout(deadline);
      child.stdout.off('data', seen);
      child.off('exit', early);
      child.once('exit', (code, signal) => {
        if (!stopping) {
          process.stderr.write(`${name} stopped during the run (${code ?? signal}):\n${output}\n`);
        }
      });
      resolve({ url: match[1], output: () => output, stop });
    };
    const early = (code: number | null, signal: string | null) => {
      clearTimeout(deadline);
      reject(new Error(`${name} stopped before it listened (${code ?? signal}):\n${output}`));
    };
    child.stdout.on('data', seen);
    child.once('exit', early);
    child.once('error', (error) => {
      clearTimeout(deadline);
      reject(new Error(`${name} could not start: ${error.message}`));
    });
  });
}

function prefixed(name: string, text: string): string {
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => `[${name}] ${line}\n`)
    .join('');
}
