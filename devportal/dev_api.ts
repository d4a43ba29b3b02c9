// The test API under /__dev/. Registered only when asked for: it mints tokens without a
// password and can break the portal on purpose.
import type { FastifyInstance } from 'fastify';

import { checkFault } from './faults';
import { jsonBody } from './http_util';
import { isJsonObject } from './json';
import type { PortalState } from './state';

/**
 * Inclusive: a count of exactly this many is still accepted.
 */
const maxGeneratedShifts = 100_000;

/**
 * Adds the routes to `app`. The handlers keep nothing themselves; they read and change the shared
 * `state`, so an effect shows from the next request on. Input is checked before anything changes,
 * so a refused call leaves the portal as it was. Call it once per app, because Fastify throws on a
 * route declared twice.
 */
export function registerDevApi(app: FastifyInstance, state: PortalState): void {
  app.get('/__dev/punches', async () => ({ punches: state.punches.all() }));

  app.get('/__dev/requests', async () => ({ requests: state.requests.all() }));

  app.post('/__dev/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__dev/faults', async () => ({ faults: state.faults.pending() }));

  app.post('/__dev/faults', async (request, reply) => {
    const check = checkFault(jsonBody(request));
    if (!check.ok) return reply.code(400).send({ error: check.message });
    state.faults.arm(check.endpoint, check.fault, check.times);
    // Returns everything still armed, earlier faults included, not just the new one.
    return { ok: true, faults: state.faults.pending() };
  });

  app.delete('/__dev/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });

  app.post('/__dev/shifts', async (request, reply) => {
    // A request without a body is treated as `{}`, which means a count of 0 for the demo account.
    const body = jsonBody(request) ?? {};
    if (!isJsonObject(body)) return reply.code(400).send({ error: 'The body must be a JSON object.' });
    const count = body.count ?? 0;
    // The type is tested first, so the text "10" is refused; `isInteger` then rules out fractions.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > maxGeneratedShifts) {
      return reply.code(400).send({ error: `"count" must be an integer from 0 to ${maxGeneratedShifts}.` });
    }
    // Only a missing username falls back to the demo account. One that is not text ends as
    // undefined and gets 404, so a mistyped request does not change the demo user's shifts.
    const account =
      body.username === undefined
        ? state.demoAccount()
        : typeof body.username === 'string'
          ? state.accounts.byUsername(body.username)
          : undefined;
    if (!account) return reply.code(404).send({ error: 'Unknown user.' });
    state.setGeneratedCount(account.userId, count);
    return { ok: true, username: account.username, count };
  });

  app.post('/__dev/token', async (request, reply) => {
    const body = jsonBody(request);
    // Unlike the shifts route there is no fallback user: a missing, non-text or unknown name gives
    // 404.
    const username = isJsonObject(body) && typeof body.username === 'string' ? body.username : undefined;
    const account = username === undefined ? undefined : state.accounts.byUsername(username);
    if (!account) return reply.code(404).send({ error: 'Unknown user.' });
    return {
      token: state.tokens.mint(account.userId),
      userId: account.userId,
      first_name: account.firstName,
      last_name: account.lastName,
    };
  });

  app.post('/__dev/clock', async (request, reply) => {
    const body = jsonBody(request) ?? {};
    if (!isJsonObject(body)) return reply.code(400).send({ error: 'The body must be a JSON object.' });
    // Both `{}` and an explicit null return to the real clock.
    if (body.now === undefined || body.now === null) {
      state.clock.set(null);
    } else {
      // Anything but text becomes an invalid date, so the one check below refuses it as well. A
      // number of milliseconds is therefore refused, though `Date` would accept it.
      const moment = typeof body.now === 'string' ? new Date(body.now) : new Date(NaN);
      if (Number.isNaN(moment.getTime())) return reply.code(400).send({ error: '"now" must be an ISO date and time.' });
      state.clock.set(moment);
    }
    return { ok: true, now: state.clock.now().toISOString() };
  });
}
