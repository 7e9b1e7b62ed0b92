import type { Db } from './database';
import type { Settings } from './settings';

/** What every route module needs: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  /** Milliseconds since the epoch; tests replace it to let tokens expire. */
  now: () => number;
}
