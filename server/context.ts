import type { Db } from './database';
import type { Settings } from './settings';

/** What every route module needs: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  /** Milliseconds since the epoch; tests replace it to let tokens expire. */
  now: () => number;
  /** The address browsers and phones reach this back end at, without a trailing slash. */
  publicUrl: () => string;
}
