import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

/** The project's root folder, where the scripts run from. */
export const projectRoot = path.resolve(__dirname, '..', '..');

/** How a command ended. */
export interface Ending {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** A script started as its own process, with its stdout and stderr collected together. */
export interface RunningCommand {
  child: ChildProcess;
  output(): string;
  /** Resolves with the match once the output matches; rejects if the command ends first. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
  ended: Promise<Ending>;
  /** Sends SIGTERM (unless it has ended) and waits for the end. */
  stop(): Promise<Ending>;
}

/** Runs `node <script>` in the project's root with `env` added to this process's environment. */
export function runScript(script: string, env: Record<string, string>): RunningCommand {
  const child = spawn(process.execPath, [script], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const listeners = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const listener of listeners) listener();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const ended = new Promise<Ending>((done) => {
    child.once('close', (code, signal) => done({ code, signal }));
  });
  let hasEnded = false;
  void ended.then(() => {
    hasEnded = true;
  });

  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((done, fail) => {
      const check = () => {
        const match = pattern.exec(text);
        if (match) {
          listeners.delete(check);
          done(match);
        }
        return match;
      };
      if (check()) return;
      listeners.add(check);
      void ended.then(() => {
        if (check()) return;
        listeners.delete(check);
        fail(new Error(`ended without printing ${pattern}; it printed:\n${text}`));
      });
    });

  return {
    child,
    output: () => text,
    waitFor,
    ended,
    stop: () => {
      if (!hasEnded) child.kill('SIGTERM');
      return ended;
    },
  };
}

/** Listens on a free port of 127.0.0.1 and keeps it, to stand for a program holding it. */
export async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server: Server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    release: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** A port of 127.0.0.1 that was free a moment ago. */
export async function freePort(): Promise<number> {
  const held = await holdPort();
  await held.release();
  return held.port;
}

/** Whether a server could listen on `port` of 127.0.0.1 right now. */
export function canListen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}
