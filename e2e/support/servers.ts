/** Addresses of one back end and the web app pointed at it. */
export interface ServerPair {
  api: string;
  web: string;
}

/** Where the global setup leaves the addresses of every worker's pair, as JSON. */
export const serversVariable = 'E2E_SERVERS';

/**
 * The pair of the Playwright worker this process is, from what the global setup started.
 * Journeys change what the back end holds, so each worker has a back end of its own; a worker
 * replaced after a failure takes over its predecessor's pair. Outside a worker (while the
 * runner lists the tests, before the servers exist) the addresses are placeholders that
 * nothing calls.
 */
export function workerServers(env: NodeJS.ProcessEnv = process.env): ServerPair {
  const index = env.TEST_PARALLEL_INDEX;
  const listed = env[serversVariable];
  if (index === undefined) return { api: 'http://127.0.0.1:0', web: 'http://127.0.0.1:0' };
  if (!listed) throw new Error(`${serversVariable} is not set: the global setup did not run`);
  const pairs = JSON.parse(listed) as ServerPair[];
  const pair = pairs[Number(index)];
  if (!pair) throw new Error(`no servers for worker ${index} (${pairs.length} started)`);
  return pair;
}

const pair = workerServers();

/** Ports of this worker's back end and web build. */
export const e2ePorts = {
  api: Number(new URL(pair.api).port),
  web: Number(new URL(pair.web).port),
};

/** Address of this worker's development back end. */
export const apiBase = pair.api;

/** Address of this worker's web build. */
export const webBase = pair.web;
