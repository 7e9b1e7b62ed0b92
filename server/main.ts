import { buildServer } from './app';
import { readSettings } from './settings';

/** Starts the development back end with the settings from the environment. */
async function main(): Promise<void> {
  const settings = readSettings();
  // Seeds first (drawing pictures on a first start), then listens.
  const app = await buildServer(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`TezgoMini development back end listening on ${address}`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
