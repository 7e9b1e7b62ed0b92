/*
 * Tests the remote configuration service against a mocked Firebase module, steered through one
 * state object that holds the values to fetch, the active values and a switch for failing fetches.
 * The service keeps its instance and its source in static fields, so both are forgotten before
 * each test. The tests then fetch first and read through `shared` or `peekTezgoConfig()`
 * afterwards.
 */
import { TezgoConfig } from '../constants/tezgo_configuration';
import { RemoteConfigService } from './remote_config_service';

// The Firebase Remote Config double of jest.setup.ts.
const firebase = jest.requireMock<{
  __state: {
    fetched: Record<string, string>;
    active: Record<string, string>;
    fail: boolean;
    settings: object;
  };
}>('@react-native-firebase/remote-config');

beforeEach(() => {
  firebase.__state.fetched = {};
  firebase.__state.active = {};
  firebase.__state.fail = false;
  RemoteConfigService._resetForTesting();
});

describe('RemoteConfigService', () => {
  it('applies the fetch settings, then reads the record once on first use and keeps it', async () => {
    firebase.__state.fetched = { api_base_url: 'https://api.example', is_register_enabled: 'TRUE' };
    await RemoteConfigService.ensureInitialized();
    expect(firebase.__state.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 60_000,
    });

    const first = RemoteConfigService.shared.configuration;
    // The text `TRUE` in the fetched values reads as the boolean true.
    expect(first).toEqual(new TezgoConfig('https://api.example', true));

    firebase.__state.fetched = { api_base_url: 'https://other.example' };
    await RemoteConfigService.ensureInitialized();
    // `toBe` compares identity: the second fetch brings another address, yet `shared` still holds
    // the record read at its creation.
    expect(RemoteConfigService.shared.configuration).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it.each<[string, string, string]>([
    ['normalised', ' HTTPS://API.Example/v1/ ', 'https://api.example/v1'],
    ['unusable, as an empty text', 'http://localhost#@evil.com', ''],
    ['missing, as an empty text', '', ''],
  ])('holds the address %s', async (_how, configured, held) => {
    // For the missing case the key itself is left out, not stored as an empty text.
    firebase.__state.fetched = configured === '' ? {} : { api_base_url: configured };
    await RemoteConfigService.ensureInitialized();
    expect(RemoteConfigService.peekTezgoConfig().api_base_url).toBe(held);
    expect(RemoteConfigService.shared.configuration.api_base_url).toBe(held);
  });

  it('throws on a failed fetch and says whether earlier values are active', async () => {
    firebase.__state.fail = true;
    await expect(RemoteConfigService.ensureInitialized()).rejects.toThrow();
    expect(RemoteConfigService.hasActivatedValues()).toBe(false);

    // Values active from an earlier run, while the fetch still fails; the absent register flag
    // then reads as false.
    firebase.__state.active = { api_base_url: 'https://last.example' };
    await expect(RemoteConfigService.ensureInitialized()).rejects.toThrow();
    expect(RemoteConfigService.hasActivatedValues()).toBe(true);
    expect(RemoteConfigService.peekTezgoConfig()).toEqual(
      new TezgoConfig('https://last.example', false),
    );
  });
});
