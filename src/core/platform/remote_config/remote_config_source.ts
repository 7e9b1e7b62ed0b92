import type { RemoteConfigSource } from './remote_config_source_type';
import { WebRemoteConfigSource } from './web_remote_config_source';

let source: RemoteConfigSource | undefined;

/** The web stand-in: `/remote-config.json` from the app's own origin (one per process). */
export function getRemoteConfigSource(): RemoteConfigSource {
  return (source ??= new WebRemoteConfigSource());
}
