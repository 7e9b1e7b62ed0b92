import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import * as v from 'valibot';

import { errorMessage, logger } from '../../logger';
import { takeEarlyReply } from '../early_replies/early_replies';
import { internalKeyPrefix, type PlainStore } from '../plain_store/plain_store_type';
import { readRemoteBoolean } from './remote_config_boolean';
import type { RemoteConfigFetchSettings, RemoteConfigSource } from './remote_config_source_type';

const storageKey = `${internalKeyPrefix}remote_config`;

// What the file may hold: an object of texts, booleans and numbers (null means no value).
const fetchedSchema = v.pipe(
  v.custom<Record<string, unknown>>(
    (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    'expected a JSON object',
  ),
  v.record(v.string(), v.nullable(v.union([v.string(), v.boolean(), v.number()]))),
);

const storedSchema = v.object({
  values: v.record(v.string(), v.string()),
  fetchedAt: v.pipe(v.number(), v.finite()),
});

type Stored = v.InferOutput<typeof storedSchema>;

/** Options of the web stand-in; all have working defaults. */
export interface WebRemoteConfigOptions {
  /** Where the values are fetched from; by default the app's own origin. */
  url?: string;
  /** Where the last activated values are kept. */
  storage?: Pick<PlainStore, 'getItem' | 'setItem'>;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** The address as the page resolves it; null where there is no page to resolve it against. */
function absoluteUrl(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

/** Remote Config's text form of a fetched value. */
function asRemoteText(value: string | boolean | number): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Remote configuration for web and tests: fetches a JSON object from `/remote-config.json`,
 * keeps the last activated values and their time in storage, and reads them with Remote Config's
 * rules.
 */
export class WebRemoteConfigSource implements RemoteConfigSource {
  private readonly url: string;
  private readonly storage: Pick<PlainStore, 'getItem' | 'setItem'>;
  private readonly now: () => number;
  private settings: RemoteConfigFetchSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 60_000,
  };
  private active: Stored | null = null;

  constructor(options: WebRemoteConfigOptions = {}) {
    this.url = options.url ?? '/remote-config.json';
    this.storage = options.storage ?? AsyncStorage;
    this.now = options.now ?? Date.now;
  }

  async ensureInitialized(): Promise<void> {
    const text = await this.storage.getItem(storageKey);
    if (text === null) return;
    try {
      this.active = v.parse(storedSchema, JSON.parse(text));
    } catch (error) {
      // Unreadable values count as none; the fetch replaces them.
      logger.warn('stored remote configuration ignored', error);
    }
  }

  async applySettings(settings: RemoteConfigFetchSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.now();
    const last = this.active;
    if (
      last &&
      now - last.fetchedAt >= 0 &&
      now - last.fetchedAt < this.settings.minimumFetchIntervalMillis
    ) {
      return false;
    }
    const text = await this.fetchText();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new Error(`remote configuration is not JSON (${errorMessage(error)})`);
    }
    const parsed = v.safeParse(fetchedSchema, decoded);
    if (!parsed.success) throw new Error('remote configuration is not an object of values');
    const values: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, value] of Object.entries(parsed.output)) {
      if (value !== null) values[key] = asRemoteText(value);
    }
    this.active = { values, fetchedAt: now };
    await this.storage.setItem(storageKey, JSON.stringify(this.active));
    return true;
  }

  /** The file's text: the page's own early fetch of it when that answered, else a request. */
  private async fetchText(): Promise<string> {
    const timeout = this.settings.fetchTimeoutMillis;
    const url = absoluteUrl(this.url);
    const early = url === null ? null : await takeEarlyReply({ url, token: false }, timeout);
    if (early) return early.body;
    const response = await axios.get<string>(this.url, {
      timeout,
      responseType: 'text',
      // The file is read as text and decoded here, whatever its content type.
      transformResponse: [(data: unknown) => data],
    });
    return String(response.data);
  }

  getString(key: string): string {
    const values = this.active?.values;
    // Own keys only: a key such as "constructor" must not read the object's prototype.
    return values && Object.prototype.hasOwnProperty.call(values, key) ? (values[key] ?? '') : '';
  }

  getBoolean(key: string): boolean {
    return readRemoteBoolean(this.getString(key));
  }

  hasActivatedValues(): boolean {
    return this.active !== null;
  }
}
