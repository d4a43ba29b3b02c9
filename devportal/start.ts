// Starts the portal and the web build of the app on the loopback interface, each on a port of
// its own: two origins, so a portal page can never reach the app's storage. Used by server.ts
// and by test suites that want a running portal in their own process.
import type { FastifyInstance } from 'fastify';

import { buildAppServer, buildPortal, type PortalOptions } from './app';

const defaultPort = 8787;

export type RunningPortal = {
  app: FastifyInstance;
  port: number;
  url: string;
  /** Where the web build of the app is served. */
  appUrl: string;
  appPort: number;
  close: () => Promise<void>;
};

/** The port from the PORT variable: a number from 0 (any free port) to 65535. */
export function portFromEnv(value: string | undefined, fallback = defaultPort, name = 'PORT'): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a number from 0 to 65535, not "${value}"`);
  }
  return port;
}

async function listen(app: FastifyInstance, wanted: number): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: wanted });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : wanted;
}

/** The portal on `port`, the web build on `appPort` (0 for any free port). */
export async function startPortal(
  options: PortalOptions & { port?: number; appPort?: number } = {},
): Promise<RunningPortal> {
  const { port: wanted = defaultPort, appPort: wantedAppPort = 0, webRoot, ...portalOptions } = options;
  const web = buildAppServer(webRoot ?? undefined);
  const appPort = await listen(web, wantedAppPort);
  const appUrl = `http://127.0.0.1:${appPort}`;
  const app = buildPortal({ ...portalOptions, webRoot: null, appOrigin: appUrl });
  let port: number;
  try {
    port = await listen(app, wanted);
  } catch (error) {
    await web.close();
    throw error;
  }
  const url = `http://127.0.0.1:${port}`;
  return { app, port, url, appUrl, appPort, close: async () => void (await Promise.all([app.close(), web.close()])) };
}
