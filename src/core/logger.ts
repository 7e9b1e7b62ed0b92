/** Severity of a diagnostic line, lowest first. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where formatted lines go (the console by default; tests capture them). */
export type LogSink = (level: LogLevel, line: string) => void;

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Keys whose values are secrets wherever they appear in JSON text or header dumps.
const secretJsonValue =
  /("[A-Za-z_]*(?:token|sifre|password)[A-Za-z_]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const secretHeader = /(accesstoken\s*[:=]\s*)[^\s,;&}]+/gi;

/** Hides token and password values in a text before it is logged. */
export function redactSecrets(text: string): string {
  return text.replace(secretJsonValue, '$1"***"').replace(secretHeader, '$1***');
}

/** The message of a thrown value; never the value itself (an HTTP error carries headers and body). */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown error';
}

const consoleSink: LogSink = (level, line) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(line);
};

let minimum: LogLevel = 'debug';
let sink: LogSink = consoleSink;

function write(level: LogLevel, message: string, error?: unknown): void {
  if (order[level] < order[minimum]) return;
  const text = error === undefined ? message : `${message}: ${errorMessage(error)}`;
  sink(level, `[${level}] ${redactSecrets(text)}`);
}

/** The diagnostic log: levelled lines with tokens and passwords masked; errors by message only. */
export const logger = {
  debug: (message: string): void => write('debug', message),
  info: (message: string): void => write('info', message),
  warn: (message: string, error?: unknown): void => write('warn', message, error),
  error: (message: string, error?: unknown): void => write('error', message, error),
  /** Lines below this level are dropped. */
  setLevel(level: LogLevel): void {
    minimum = level;
  },
  /** Replaces the output; without an argument, back to the console. */
  setSink(next?: LogSink): void {
    sink = next ?? consoleSink;
  },
};
