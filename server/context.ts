import type { Db } from './database';
import type { Gate } from './gate';
import type { LoginThrottle } from './login_throttle';
import type { Settings } from './settings';

/** What every route module needs: the database, the settings, the clock and the limits. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  /** Milliseconds since the epoch; tests replace it to let tokens expire. */
  now: () => number;
  /** The address browsers and phones reach this back end at, without a trailing slash. */
  publicUrl: () => string;
  /** Every password hash runs through it, so only a few run at once. */
  hashes: Gate;
  /** Failed logins per e-mail address and per client address. */
  logins: LoginThrottle;
}
