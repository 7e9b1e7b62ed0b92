import path from 'node:path';

/** How contract replies travel: JSON text as plain text, or one JSON string under a JSON label. */
export type ReplyForm = 'text' | 'json-string';

/** Size of the generated sample pictures: realistic, or tiny for fast tests. */
export type SamplePictures = 'full' | 'small';

/** Every setting of the development back end, read once at start-up. */
export interface Settings {
  /** `PORT`, default 8787. 0 picks a free port. */
  port: number;
  /** `HOST`, default 127.0.0.1. */
  host: string;
  /** `TEZGO_DB`, default server/data/tezgomini.sqlite; `:memory:` keeps everything in memory. */
  dbPath: string;
  /** `TEZGO_DEMO_EMAIL`, default demo@tezgomini.test. */
  demoEmail: string;
  /** `TEZGO_DEMO_PASSWORD`, default demo1234. */
  demoPassword: string;
  /** `TEZGO_REPLY_FORM`: `text` (default) or `json-string`. */
  replyForm: ReplyForm;
  /** `TEZGO_TOKEN_TTL_HOURS`, default 720 (30 days); fractions allowed. */
  tokenTtlHours: number;
  /** `TEZGO_DEV_INSPECT=1` opens the /_dev inspection routes; default off. */
  devInspect: boolean;
  /** `TEZGO_SAMPLE_PICTURES`: `full` (default, 800×600 deal pictures) or `small`. */
  samplePictures: SamplePictures;
  /** `TEZGO_REQUEST_LOG=0` silences the one-line-per-request log; default on. */
  logRequests: boolean;
  /**
   * `TEZGO_ALLOWED_ORIGINS`: comma-separated web origins that may call the back end from a
   * browser; the word `loopback` stands for every 127.0.0.1, localhost and [::1] origin at any
   * port. Default `loopback`.
   */
  allowedOrigins: readonly string[];
  /** `TEZGO_PICTURE_CACHE`, default server/data/pictures: where drawn sample pictures are kept. */
  pictureCacheDir: string;
  /**
   * `TEZGO_SAMPLE_DEALS`: how many deals a first start seeds. Default: each sample deal once;
   * a larger number repeats the sample list, each repeat with pictures of its own.
   */
  sampleDeals: number | null;
  /**
   * `TEZGO_PUBLIC_URL`: the address browsers and phones reach this back end at, used in the
   * sample deals' application links. Default null: its own address, `http://HOST:PORT` with
   * 127.0.0.1 for a wildcard HOST and the port it actually listens on.
   */
  publicUrl: string | null;
  /** `TEZGO_REQUEST_TIMEOUT_SECONDS`, default 15: a request must arrive whole within this time. */
  requestTimeoutSeconds: number;
  /** `TEZGO_CONNECTION_TIMEOUT_SECONDS`, default 30: a connection silent this long is closed. */
  connectionTimeoutSeconds: number;
  /** `TEZGO_MAX_CONNECTIONS`, default 512, under the usual 1024 open files: more are closed. */
  maxConnections: number;
  /**
   * `TEZGO_LOGIN_FAILURE_LIMIT`, default 10: failed logins allowed per e-mail address and per
   * client address within the window; after that logins are refused until the window passes.
   */
  loginFailureLimit: number;
  /** `TEZGO_LOGIN_WINDOW_MINUTES`, default 10: the window the failed logins are counted in. */
  loginWindowMinutes: number;
  /** `TEZGO_HASH_CONCURRENCY`, default 2: password hashes running at once; others wait. */
  hashConcurrency: number;
  /** `TEZGO_MAX_SESSIONS`, default 10: live tokens per member; a new login ends the oldest. */
  maxSessions: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key, '').toLowerCase();
  if (value === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${key} must be 1 or 0, got "${value}"`);
}

function choice<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const value = text(env, key, fallback);
  const found = allowed.find((a) => a === value);
  if (found === undefined) throw new Error(`${key} must be one of ${allowed.join(', ')}`);
  return found;
}

function positiveNumber(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, String(fallback)));
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${key} must be a positive number`);
  return value;
}

function positiveInteger(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, String(fallback)));
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${key} must be a whole number of at least 1`);
  }
  return value;
}

/** The keyword for every loopback origin in `TEZGO_ALLOWED_ORIGINS`. */
export const LOOPBACK_ORIGINS = 'loopback';

/** The entry as a browser would send it as `Origin`, or undefined when it is no web origin. */
function webOrigin(entry: string): string | undefined {
  try {
    const url = new URL(entry);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(env: Env): string[] {
  const entries = text(env, 'TEZGO_ALLOWED_ORIGINS', LOOPBACK_ORIGINS)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    // Browsers send the origin in this exact form, so any other spelling could never match.
    if (entry !== LOOPBACK_ORIGINS && webOrigin(entry) !== entry) {
      throw new Error(
        `TEZGO_ALLOWED_ORIGINS entries must be origins such as http://192.168.1.5:8081 or ` +
          `"${LOOPBACK_ORIGINS}", got "${entry}"`,
      );
    }
  }
  return entries;
}

/** `TEZGO_PUBLIC_URL` without its trailing slashes, or null when unset. */
function publicUrl(env: Env): string | null {
  const value = text(env, 'TEZGO_PUBLIC_URL', '');
  if (value === '') return null;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // Links are made by appending a path, so a query or fragment would end up in the middle.
  if (
    url === undefined ||
    !/^https?:$/.test(url.protocol) ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(
      `TEZGO_PUBLIC_URL must be an http or https address such as http://192.168.1.5:8787, got "${value}"`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

/**
 * Reads the settings from environment variables, with the documented
 * defaults. A malformed value stops start-up with a clear message instead of
 * silently running with something else.
 */
export function readSettings(env: Env = process.env): Settings {
  const port = Number(text(env, 'PORT', '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be an integer from 0 to 65535');
  }
  const tokenTtlHours = positiveNumber(env, 'TEZGO_TOKEN_TTL_HOURS', 720);
  const dealsText = text(env, 'TEZGO_SAMPLE_DEALS', '');
  const sampleDeals = dealsText === '' ? null : Number(dealsText);
  if (
    sampleDeals !== null &&
    (!Number.isInteger(sampleDeals) || sampleDeals < 1 || sampleDeals > 100_000)
  ) {
    throw new Error('TEZGO_SAMPLE_DEALS must be an integer from 1 to 100000');
  }
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: text(env, 'TEZGO_DB', path.join(__dirname, 'data', 'tezgomini.sqlite')),
    demoEmail: text(env, 'TEZGO_DEMO_EMAIL', 'demo@tezgomini.test'),
    demoPassword: text(env, 'TEZGO_DEMO_PASSWORD', 'demo1234'),
    replyForm: choice(env, 'TEZGO_REPLY_FORM', ['text', 'json-string'] as const, 'text'),
    tokenTtlHours,
    devInspect: flag(env, 'TEZGO_DEV_INSPECT', false),
    samplePictures: choice(env, 'TEZGO_SAMPLE_PICTURES', ['full', 'small'] as const, 'full'),
    logRequests: flag(env, 'TEZGO_REQUEST_LOG', true),
    allowedOrigins: origins(env),
    pictureCacheDir: text(env, 'TEZGO_PICTURE_CACHE', path.join(__dirname, 'data', 'pictures')),
    sampleDeals,
    publicUrl: publicUrl(env),
    requestTimeoutSeconds: positiveNumber(env, 'TEZGO_REQUEST_TIMEOUT_SECONDS', 15),
    connectionTimeoutSeconds: positiveNumber(env, 'TEZGO_CONNECTION_TIMEOUT_SECONDS', 30),
    maxConnections: positiveInteger(env, 'TEZGO_MAX_CONNECTIONS', 512),
    loginFailureLimit: positiveInteger(env, 'TEZGO_LOGIN_FAILURE_LIMIT', 10),
    loginWindowMinutes: positiveNumber(env, 'TEZGO_LOGIN_WINDOW_MINUTES', 10),
    hashConcurrency: positiveInteger(env, 'TEZGO_HASH_CONCURRENCY', 2),
    maxSessions: positiveInteger(env, 'TEZGO_MAX_SESSIONS', 10),
  };
}
