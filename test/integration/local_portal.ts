// The local portal on a free loopback port, with its test API, and the app's HTTP client over
// Node's fetch: what the integration tests talk to.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildPortal } from '../../devportal/app';
import { Config } from '../../zuz_erezez/config';
import { makeHttpClient, type HttpClient } from '../../zuz_erezez/platform/http';

/**
 * The sign-in below posts this object as it stands, so its keys are the field names of the login
 * body.
 */
const DEMO = { username: 'demo@vedarediz.test', password: 'shift-demo-2026' };

export interface RunningPortal {
  origin: string;
  http: HttpClient;
  close(): Promise<void>;
  dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  signIn(): Promise<string>;
}

async function startLocalPortal(): Promise<RunningPortal> {
  const app: FastifyInstance = buildPortal({ devApi: true, webRoot: join(tmpdir(), 'no-web-build-for-integration') });
  // Port 0 lets the operating system choose, so the real number can be read only after listen()
  // has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket path;
  // only the object form has a port.
  if (address === null || typeof address === 'string') throw new Error('The portal has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const http = makeHttpClient((input, init) => fetch(input, init));

  // Without a body no content type is sent either. A status outside 200 to 299 throws, so a failed
  // set-up step stops the test there and not at a later, puzzling expectation.
  const dev = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const response = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (await response.json()) as T;
  };

  return {
    origin,
    http,
    dev,
    close: () => app.close(),
    async signIn() {
      const response = await http(origin + '/ba-mobile-api/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: JSON.stringify(DEMO),
      });
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      return (JSON.parse(await response.text()) as { token: string }).token;
    },
  };
}

/** Points the app at the portal for one test file. */
export function withLocalPortal(): { portal: () => RunningPortal } {
  // Stays null until beforeAll finishes; the hooks and portal() below share it.
  let running: RunningPortal | null = null;
  beforeAll(async () => {
    running = await startLocalPortal();
    // The origin carries the port, so this can be set only once the portal listens.
    Config.domain = running.origin;
  });
  beforeEach(async () => {
    await running!.dev('POST', '/__dev/reset');
  });
  afterAll(async () => {
    // If the start failed there is nothing to close, and the optional call avoids a second error.
    await running?.close();
  });
  return {
    // A getter, because withLocalPortal() runs while the test file loads, before any hook. Calling
    // it outside a hook or test throws.
    portal: () => {
      if (!running) throw new Error('The portal has not started');
      return running;
    },
  };
}

export interface RecordedPunch {
  shiftId: number;
  eventType: string;
  time: string;
  geo: unknown;
  userAgent: unknown;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  status?: number;
  dropped?: boolean;
}

export const recordedPunches = async (portal: RunningPortal) =>
  (await portal.dev<{ punches: RecordedPunch[] }>('GET', '/__dev/punches')).punches;

/**
 * Paths are compared whole, so the result keeps the log's order and leaves out every other
 * endpoint.
 */
export const requestsTo = async (portal: RunningPortal, path: string) =>
  (await portal.dev<{ requests: RequestLogEntry[] }>('GET', '/__dev/requests')).requests.filter((r) => r.path === path);
