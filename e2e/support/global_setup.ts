import type { FullConfig } from '@playwright/test';

import { startBackEnd, startWebApp } from './app_servers';
import type { ChildServer } from './child_server';
import { serversVariable, type ServerPair } from './servers';

/**
 * Starts one back end and one web server per worker, each on a free port, and hands their
 * addresses to the workers through the environment (workers start after this and inherit
 * it). Resolves to the teardown that stops them all.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const started: ChildServer[] = [];
  const stopAll = async () => {
    await Promise.all(started.map((server) => server.stop()));
  };
  // A runner that ends without its teardown (an error, Ctrl+C) still takes its servers along.
  const onExit = () => {
    for (const server of started) void server.stop();
  };
  process.once('exit', onExit);
  // Every start is waited for, so a failed one leaves no other running unseen.
  const outcomes = await Promise.allSettled(
    Array.from({ length: config.workers }, async (_, i): Promise<ServerPair> => {
      const api = await startBackEnd(`api ${i}`);
      started.push(api);
      const web = await startWebApp(`web ${i}`, api.url);
      started.push(web);
      return { api: api.url, web: web.url };
    }),
  );
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  const pairs = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
  process.env[serversVariable] = JSON.stringify(pairs);
  return async () => {
    process.off('exit', onExit);
    await stopAll();
  };
}
