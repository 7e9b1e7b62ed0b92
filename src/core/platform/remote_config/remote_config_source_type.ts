/** Fetch settings applied before the fetch. */
export interface RemoteConfigFetchSettings {
  /** How long one fetch may take. */
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one reuses that fetch's values. */
  minimumFetchIntervalMillis: number;
}

/**
 * The remote configuration service as the app needs it: Firebase Remote Config on the phone,
 * a same-origin JSON file on web and in tests. Reading rules are Remote Config's: a missing key
 * reads as "" and false; a boolean is true only for the text "true" (any case) or "1".
 */
export interface RemoteConfigSource {
  /** Loads the values activated by an earlier run. */
  ensureInitialized(): Promise<void>;
  applySettings(settings: RemoteConfigFetchSettings): Promise<void>;
  /** Fetches and activates; throws when the fetch fails (the last activated values stay). */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
  /** Whether any fetched values are active (from this run or an earlier one). */
  hasActivatedValues(): boolean;
}
