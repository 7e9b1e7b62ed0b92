import { parseBaseUrl } from '../constants/base_url';
import { TezgoConfig } from '../constants/tezgo_configuration';
import { getRemoteConfigSource } from '../platform/remote_config/remote_config_source';
import type { RemoteConfigSource } from '../platform/remote_config/remote_config_source_type';

/**
 * The remote configuration: fetched and activated once at start-up, then read once into
 * `configuration` by the first user of `shared` and kept unchanged for the process.
 */
export class RemoteConfigService {
  private static _shared: RemoteConfigService | undefined;
  private static _source: RemoteConfigSource | undefined;

  /** The record read from the activated values; set once, never replaced. */
  readonly configuration: TezgoConfig;

  private constructor() {
    this.configuration = this.getTezgoConfig();
  }

  private static _init(): RemoteConfigService {
    return new RemoteConfigService();
  }

  /** The shared instance, created on first use (which reads the configuration record). */
  static get shared(): RemoteConfigService {
    return (RemoteConfigService._shared ??= RemoteConfigService._init());
  }

  private static get source(): RemoteConfigSource {
    return (RemoteConfigService._source ??= getRemoteConfigSource());
  }

  /**
   * Loads the locally kept values, applies the fetch settings (60 s time-out, 60 s minimum
   * interval), then fetches and activates. Throws when the fetch fails; the last activated
   * values stay readable, and `hasActivatedValues()` says whether there are any.
   */
  static async ensureInitialized(): Promise<void> {
    const source = RemoteConfigService.source;
    await source.ensureInitialized();
    await source.applySettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 60_000 });
    await source.fetchAndActivate();
  }

  /** Whether fetched values are active, from this run or an earlier one (after a failed fetch). */
  static hasActivatedValues(): boolean {
    return RemoteConfigService.source.hasActivatedValues();
  }

  /**
   * Reads the activated values into a new record without creating `shared`, so start-up can
   * check them before the first reader fixes the configuration.
   */
  static peekTezgoConfig(): TezgoConfig {
    const source = RemoteConfigService.source;
    // Parsed here, once: the check at start-up and the client then see the same address.
    return new TezgoConfig(
      parseBaseUrl(source.getString('api_base_url')) ?? '',
      source.getBoolean('is_register_enabled'),
    );
  }

  /**
   * Reads `api_base_url` (text, normalised; empty when unusable) and `is_register_enabled`
   * (boolean) into a new record.
   */
  getTezgoConfig(): TezgoConfig {
    return RemoteConfigService.peekTezgoConfig();
  }

  /** Tests only: forgets the shared instance and, when given, uses another source. */
  static _resetForTesting(source?: RemoteConfigSource): void {
    RemoteConfigService._shared = undefined;
    RemoteConfigService._source = source;
  }
}
