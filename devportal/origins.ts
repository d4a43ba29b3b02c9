// Who may talk to the local portal. The app runs on an origin of its own, so the portal's pages
// never share its storage; the API answers that origin's cross-origin requests (with
// credentials, for the pages' session cookie). With the test API on, only loopback Host names
// are served (a page of any site could otherwise reach it by DNS rebinding), and /__dev/ takes
// no request a web page sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFoundPage } from './pages';

// 10.0.2.2 is how the Android emulator reaches this machine's loopback.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

function isLoopbackHost(host: string | undefined): boolean {
  if (!host || /[/\\@?#\s]/.test(host)) return false;
  try {
    return loopbackHosts.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A request a web page of another origin sent (browsers add Origin and Sec-Fetch-Site). */
function isCrossOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${request.headers.host ?? ''}`) return true;
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

export type OriginOptions = { devApi: boolean; appOrigin?: string };

export function registerOriginChecks(app: FastifyInstance, { devApi, appOrigin }: OriginOptions): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const devPath = pathOf(request.url).startsWith('/__dev/');
    if (devApi && !isLoopbackHost(request.headers.host)) {
      return reply.code(421).type('text/plain; charset=utf-8').send('This portal answers loopback host names only.');
    }
    if (devPath) {
      if (devApi && isCrossOrigin(request))
        return reply.code(403).send({ error: 'The test API takes no cross-origin requests.' });
      return;
    }
    if (appOrigin === undefined || request.headers.origin !== appOrigin) return;
    reply.header('access-control-allow-origin', appOrigin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

/** Unknown addresses of a portal that serves no web build. */
export function registerPortalNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/ba-mobile-api/') || path.startsWith('/__dev/'))
      return reply.code(404).send({ error: 'Not found' });
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });
}
