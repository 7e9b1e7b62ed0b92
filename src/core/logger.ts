/** Severity of a diagnostic line, lowest first. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where formatted lines go (the console by default; tests capture them). */
export type LogSink = (level: LogLevel, line: string) => void;

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// A key, bare or quoted ("k", 'k', or \"k\" inside escaped JSON), then ":" or "=". Key letters
// include the Turkish ones; a key starts where no key letter stands before it.
const keyThenSeparator = /(?<![\w\u00C0-\u024F-])(\\?["']|)([\w\u00C0-\u024F-]+)\1\s*[:=]\s*/g;

// The value after a secret key, as a pair of groups (opening, closing) per form; a quoted value
// cut off by the end of the text is masked to the end.
const secretValue = new RegExp(
  [
    // \"…\" inside escaped JSON, where the value's own escapes are doubled (\\\" for a quote).
    /(\\")(?:\\\\(?:\\["\\]|[^\\])|\\[^"\\]|[^"\\])*(\\"|)/.source,
    /(")(?:[^"\\]|\\[\s\S])*("|)/.source,
    /(')(?:[^'\\]|\\[\s\S])*('|)/.source,
    // Bare, as in headers and form fields; a nested object is left to the scan of its own keys.
    /()[^\s,;&{}[\]'"\\]+()/.source,
  ].join('|'),
  'y',
);

/** Whether a key names a secret, in any letter case, Turkish capitals included (ŞİFRE, SIFRE). */
function isSecretKey(key: string): boolean {
  const folded = key.replace(/[İı]/g, 'i').replace(/[Şş]/g, 's').toLowerCase();
  return /token|sifre|password|parola/.test(folded);
}

/**
 * Hides the values of secret keys (token, şifre, password, parola) before a text is logged: in
 * JSON, escaped JSON, single-quoted dumps, headers and `key=value` pairs.
 */
export function redactSecrets(text: string): string {
  let out = '';
  let copied = 0;
  keyThenSeparator.lastIndex = 0;
  for (let key = keyThenSeparator.exec(text); key; key = keyThenSeparator.exec(text)) {
    if (!isSecretKey(key[2] ?? '')) continue;
    secretValue.lastIndex = keyThenSeparator.lastIndex;
    const value = secretValue.exec(text);
    if (!value) continue;
    let open = '';
    let close = '';
    for (let group = 1; group < value.length; group += 2) {
      if (value[group] !== undefined) {
        open = value[group] ?? '';
        close = value[group + 1] ?? '';
        break;
      }
    }
    out += `${text.slice(copied, keyThenSeparator.lastIndex)}${open}***${close}`;
    copied = secretValue.lastIndex;
    keyThenSeparator.lastIndex = copied;
  }
  return out + text.slice(copied);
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
