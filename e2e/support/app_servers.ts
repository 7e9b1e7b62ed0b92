import { startChildServer, type ChildServer } from './child_server';

/** The development back end as the journeys use it: fresh, in memory, with its inspection routes. */
export const backEndEnv = {
  PORT: '0',
  TEZGO_DB: ':memory:',
  TEZGO_DEV_INSPECT: '1',
  // Small pictures draw fast on a first run; the screens scale them like any other.
  TEZGO_SAMPLE_PICTURES: 'small',
};

/** Starts a development back end on a free port. */
export function startBackEnd(name: string): Promise<ChildServer> {
  return startChildServer(
    name,
    ['--import', 'tsx', 'server/main.ts'],
    backEndEnv,
    /listening on (http:\/\/\S+)/,
  );
}

/** Starts a server of the web build on a free port, pointed at the back end `api`. */
export function startWebApp(
  name: string,
  api: string,
  env: Record<string, string> = {},
): Promise<ChildServer> {
  return startChildServer(
    name,
    ['scripts/static_server.mjs'],
    {
      WEB_PORT: '0',
      TEZGO_DIST_DIR: process.env.E2E_DIST_DIR || 'dist',
      TEZGO_API_BASE_URL: api,
      ...env,
    },
    /web app on (http:\/\/\S+)/,
  );
}
