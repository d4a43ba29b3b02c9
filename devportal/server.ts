// The local portal from the command line: `npx tsx devportal/server.ts`.
// PORT: where the web build of the app is served (default 8787, 0 = any free port);
// PORTAL_PORT: the portal itself (default PORT + 1, any free port when PORT is 0);
// DEVPORTAL_DEV_API=1 for the test API, DEVPORTAL_WEB_ROOT for a web build other than <repo>/dist.
import { resolve } from 'node:path';

import { loadSeed } from './seed';
import { portFromEnv, startPortal } from './start';

async function main(): Promise<void> {
  const seed = loadSeed();
  const webRoot = process.env.DEVPORTAL_WEB_ROOT ? resolve(process.env.DEVPORTAL_WEB_ROOT) : undefined;
  const appPort = portFromEnv(process.env.PORT);
  const port = portFromEnv(process.env.PORTAL_PORT, appPort === 0 ? 0 : appPort + 1, 'PORTAL_PORT');
  const portal = await startPortal({ seed, webRoot, port, appPort });
  console.log(`Web app on ${portal.appUrl}\nLocal portal listening on ${portal.url}`);
  // A published demo account of this local stand-in, not a secret.
  const demo = seed.users[0];
  console.log(`Demo sign-in: ${demo.username} / ${demo.password}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    portal.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Local portal did not close cleanly: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Local portal could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
