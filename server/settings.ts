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
  const tokenTtlHours = Number(text(env, 'TEZGO_TOKEN_TTL_HOURS', '720'));
  if (!Number.isFinite(tokenTtlHours) || tokenTtlHours <= 0) {
    throw new Error('TEZGO_TOKEN_TTL_HOURS must be a positive number');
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
  };
}
