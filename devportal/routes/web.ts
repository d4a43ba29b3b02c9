// Serves the web build of the app, on an origin of its own (start.ts). Paths without a
// file extension outside the portal's own paths are app routes and get index.html.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFoundPage, webBuildMissingPage } from '../pages';
import { StaticSite } from '../static_site';

const portalPrefixes = ['/ba-mobile-api/', '/__dev/', '/invoices', '/password/', '/mobile_index.php'];

function isPortalPath(path: string): boolean {
  return portalPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
}

function isAppRoute(path: string): boolean {
  if (isPortalPath(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  const site = new StaticSite(webRoot);

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    if (site.sendIndex(request, reply)) return reply;
    return reply.code(503).type('text/html; charset=utf-8').send(webBuildMissingPage(webRoot));
  };

  app.get('/', (request, reply) => sendIndex(request, reply));

  // The portal's own routes are matched first; whatever they do not answer may be a file of
  // the build or an app route.
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && !isPortalPath(path) && site.send(request, reply, path)) return reply;
    if (readable && isAppRoute(path)) return sendIndex(request, reply);
    if (path.startsWith('/ba-mobile-api/') || path.startsWith('/__dev/')) {
      return reply.code(404).send({ error: 'Not found' });
    }
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });
}
