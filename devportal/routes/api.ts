// The JSON interface under /ba-mobile-api/v1/: login, shifts, shift events.
import type { FastifyInstance } from 'fastify';

import { isJsonUtf8, jsonBody, tokenUserId, unauthorizedJson } from '../http_util';
import { isJsonObject } from '../json';
import { checkBatch } from '../punches';
import type { PortalState } from '../state';

/**
 * 5 * 1024 * 1024 = 5,242,880 bytes, above Fastify's default of 1 MiB, so a long queue of punches
 * fits in one request.
 */
const eventsBodyLimit = 5 * 1024 * 1024;

export function registerApiRoutes(app: FastifyInstance, state: PortalState): void {
  app.post('/ba-mobile-api/v1/auth/login', { config: { fault: 'login' } }, async (request, reply) => {
    // The app posts the JSON text as text/plain; application/json is taken as well.
    const body = jsonBody(request);
    if (!isJsonObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return reply.code(400).send({ error: 'The body must be a JSON object with "username" and "password" texts.' });
    }
    const account = state.accounts.verify(body.username, body.password);
    if (!account) return reply.code(401).send({ error: 'Invalid username or password.' });
    // The answer carries a token, so no cache may keep it.
    return reply.header('cache-control', 'no-store').send({
      token: state.tokens.mint(account.userId),
      first_name: account.firstName,
      last_name: account.lastName,
    });
  });

  app.get('/ba-mobile-api/v1/shifts', { config: { fault: 'shifts' } }, async (request, reply) => {
    const userId = tokenUserId(request, state);
    // Compared with undefined and not tested for truth, so a user id of 0 would still count as
    // signed in.
    if (userId === undefined) return unauthorizedJson(reply);
    const list = state.shiftsOf(userId).map((s) => s.json);
    // Sent as bytes so no charset is added: clients must read JSON as UTF-8 by default.
    return reply
      .header('content-type', 'application/json')
      .header('cache-control', 'no-store')
      .send(Buffer.from(JSON.stringify(list), 'utf8'));
  });

  app.post(
    '/ba-mobile-api/v1/shifts/events',
    { config: { fault: 'events' }, bodyLimit: eventsBodyLimit },
    async (request, reply) => {
      // The token is checked before the body, so a caller without a valid one gets 401 whatever
      // was posted.
      const userId = tokenUserId(request, state);
      if (userId === undefined) return unauthorizedJson(reply);
      if (!isJsonUtf8(request.headers['content-type'])) {
        return reply.code(400).send({ error: 'Send the punches as application/json in UTF-8.' });
      }
      const body = jsonBody(request);
      // checkBatch would refuse undefined too, but with a message about arrays; this one tells the
      // caller that the text did not parse.
      if (body === undefined) return reply.code(400).send({ error: 'The body is not valid JSON.' });
      const batch = checkBatch(body);
      // One bad punch refuses the whole batch. Nothing has been recorded by then, so the app can
      // send the same batch again.
      if (!batch.ok) return reply.code(400).send({ error: batch.message });
      const recorded = state.punches.record(userId, batch.punches, state.clock.now());
      // The two counts differ when punches repeat: resending three that are already known answers
      // received 3, recorded 0.
      return { received: batch.punches.length, recorded };
    },
  );
}
