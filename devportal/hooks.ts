// Request-wide behaviour: the request log, and the faults tests arm per endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './auth';
import type { FaultEndpoint } from './faults';
import type { RequestEntry } from './request_log';
import type { PortalState } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint name under which faults can be armed for this route. */
    fault?: FaultEndpoint;
  }
  interface FastifyRequest {
    logEntry: RequestEntry | null;
  }
}

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Fastify runs hooks of one kind in the order they were added. The log hook therefore comes before
 * the fault hook, which needs the entry to mark a request as dropped.
 */
export function registerHooks(app: FastifyInstance, state: PortalState, sleep: Sleep): void {
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request: FastifyRequest) => {
    const path = pathOf(request.url);
    // Leaves `logEntry` null, which the later hooks check before writing to it.
    if (path.startsWith('/__dev/')) return;
    const header = request.headers.authorization;
    // The entry records whether a token was sent and known, not the header itself. Its status is
    // filled in once the answer has gone out.
    request.logEntry = state.requests.add({
      method: request.method,
      path,
      url: request.url,
      hasAuthorization: header !== undefined,
      authorizationValid: state.tokens.userIdOf(bearerToken(header)) !== undefined,
      time: new Date().toISOString(),
    });
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const endpoint = request.routeOptions.config?.fault;
    // Routes without a fault name skip the lookup. The fault is used up before the delay, so a
    // second request arriving meanwhile cannot take the same use.
    const fault = endpoint && state.faults.take(endpoint);
    if (!fault) return;
    // The delay comes first and combines with the others: after it the request is dropped,
    // answered with the status, or, with neither set, passed on to the route.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      if (request.logEntry) request.logEntry.dropped = true;
      // Tells Fastify that it must not answer this request itself, as the socket is destroyed
      // next.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      // Sending the reply and returning it from the hook keeps the route's handler from running.
      return reply.code(fault.status).send({ error: 'Injected fault', status: fault.status });
    }
  });
}
