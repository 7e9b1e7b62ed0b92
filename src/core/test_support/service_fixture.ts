import { CacheManager } from '../managers/cache_manager';
import { NetworkManager } from '../managers/network/network_manager';
import { RemoteConfigService } from '../managers/remote_config_service';
import { startFixtureServer, type FixtureServer } from './fixture_server';
import { memoryStores, type MemoryStores } from './memory_stores';

/** What a service test works with: the fixture server and the cache's stores. */
export interface ServiceFixture {
  server: FixtureServer;
  stores: MemoryStores;
}

/**
 * Starts a fixture server and runs the real start-up steps against it: Remote Config (the
 * jest double) yields its address, `NetworkManager` builds the client, and every test gets a
 * fresh, empty cache.
 */
export function setUpServiceFixture(): ServiceFixture {
  const fixture = {} as ServiceFixture;
  beforeAll(async () => {
    fixture.server = await startFixtureServer();
    const firebase = jest.requireMock<{ __state: { fetched: Record<string, string> } }>(
      '@react-native-firebase/remote-config',
    );
    firebase.__state.fetched = { api_base_url: fixture.server.baseUrl };
    RemoteConfigService._resetForTesting();
    await RemoteConfigService.ensureInitialized();
    NetworkManager.ensureInitialized();
  });
  afterAll(() => fixture.server.close());
  beforeEach(async () => {
    fixture.server.reset();
    fixture.stores = memoryStores();
    await CacheManager.ensureInitalized(fixture.stores);
  });
  return fixture;
}
