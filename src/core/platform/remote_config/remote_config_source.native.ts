import {
  ensureInitialized,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import { readRemoteBoolean } from './remote_config_boolean';
import type { RemoteConfigFetchSettings, RemoteConfigSource } from './remote_config_source_type';

/** Firebase Remote Config of the default app. */
class FirebaseRemoteConfigSource implements RemoteConfigSource {
  private get config() {
    return getRemoteConfig();
  }

  ensureInitialized(): Promise<void> {
    return ensureInitialized(this.config);
  }

  async applySettings(settings: RemoteConfigFetchSettings): Promise<void> {
    // The modular API sets them through a property; the library queues the native call and
    // makes the next fetch wait for it.
    this.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  getString(key: string): string {
    return getValue(this.config, key).asString();
  }

  getBoolean(key: string): boolean {
    // Not `asBoolean()`: it takes "yes", "on" and the like as true as well.
    return readRemoteBoolean(getValue(this.config, key).asString());
  }

  hasActivatedValues(): boolean {
    return Object.values(getAll(this.config)).some((value) => value.getSource() === 'remote');
  }
}

let source: RemoteConfigSource | undefined;

/** The platform's remote configuration source (one per process). */
export function getRemoteConfigSource(): RemoteConfigSource {
  return (source ??= new FirebaseRemoteConfigSource());
}
