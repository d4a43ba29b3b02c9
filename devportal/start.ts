// Starts the portal on the loopback interface only. Used by server.ts and by test suites that
// want a running portal in their own process.
import type { FastifyInstance } from 'fastify';

import { buildPortal, type PortalOptions } from './app';

export const defaultPort = 8787;

export type RunningPortal = { app: FastifyInstance; port: number; url: string; close: () => Promise<void> };

/** The port from the PORT variable: a number from 0 (any free port) to 65535. */
export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return defaultPort;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${value}"`);
  }
  return port;
}

export async function startPortal(options: PortalOptions & { port?: number } = {}): Promise<RunningPortal> {
  const { port: wanted = defaultPort, ...portalOptions } = options;
  const app = buildPortal(portalOptions);
  await app.listen({ host: '127.0.0.1', port: wanted });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : wanted;
  const url = `http://127.0.0.1:${port}`;
  return { app, port, url, close: () => app.close() };
}
