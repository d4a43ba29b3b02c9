// Shared by the portal's tests: a portal on a fixed clock with the test API on, and sign-in.
import { join } from 'node:path';
import { tmpdir } from 'node:os';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildPortal, type PortalOptions } from './app';
import { loadSeed, type Seed } from './seed';

export const demo = { username: 'demo@vedarediz.test', password: 'shift-demo-2026', userId: 1207 };
export const second = { username: 'sam.okafor@vedarediz.test', password: 'shift-demo-sam', userId: 1342 };

/** 14 May 2026, 10:15 on the portal's local clock. */
export const fixedNow = new Date(2026, 4, 14, 10, 15, 0);

/** A web root that does not exist, so no test depends on a build of the app. */
export const noWebRoot = join(tmpdir(), 'devportal-no-web-build');

export function testPortal(options: PortalOptions = {}): FastifyInstance {
  return buildPortal({ devApi: true, now: () => fixedNow, webRoot: noWebRoot, ...options });
}

/** The demo seed with changes made by `edit`. */
export function seedWith(edit: (seed: Seed) => void): Seed {
  const seed = loadSeed();
  edit(seed);
  return seed;
}

export async function signIn(
  app: FastifyInstance,
  who: { username: string; password: string } = demo,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/ba-mobile-api/v1/auth/login',
    headers: { 'content-type': 'text/plain;charset=utf-8' },
    payload: JSON.stringify({ username: who.username, password: who.password }),
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed with ${res.statusCode}`);
  return (res.json() as { token: string }).token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export type PortalShift = {
  shiftId: number;
  userId: number;
  startDate: string;
  startTime: string;
  endTime: string;
  confirmed: number;
  client: string;
  location: Record<string, string>;
  products: Record<string, unknown>[];
  substitutions?: Record<string, unknown>[] | null | false;
  notes: string;
  [key: string]: unknown;
};

export async function fetchShifts(app: FastifyInstance, token: string): Promise<PortalShift[]> {
  const res = await app.inject({ method: 'GET', url: '/ba-mobile-api/v1/shifts', headers: bearer(token) });
  if (res.statusCode !== 200) throw new Error(`shifts answered ${res.statusCode}`);
  return JSON.parse(res.rawPayload.toString('utf8')) as PortalShift[];
}

export async function postJson(app: FastifyInstance, url: string, body: unknown, extra: InjectOptions = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8', ...(extra.headers ?? {}) },
    payload: JSON.stringify(body),
  });
}
