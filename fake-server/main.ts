import { parseArgs } from 'node:util';
import { startFakeServer } from './server';

// The demo: the web bundle and the fake server with its sample data on one origin.
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { web: { type: 'string' }, port: { type: 'string', default: '0' } },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not "${values.port}".`);
  }
  // Enough events for the search and organizer screens to page several times.
  const server = await startFakeServer({
    port,
    webRoot: values.web,
    seed: { searchThlonCount: 40 },
    demo: true,
  });
  console.log(`Pacefold demo: ${server.url}`);
  // The sample athlete of the fixtures, so a new user can sign in at once.
  const demo = server.state.athletes[0];
  // eslint-disable-next-line no-restricted-syntax -- the fixtures' demo account, published in the README
  if (demo) console.log(`Sign in as: ${demo.username} / ${demo.password}`);

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
