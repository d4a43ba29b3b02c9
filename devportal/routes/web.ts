// Serves the web build of the app, on an origin of its own (start.ts). Paths without a
// file extension outside the portal's own paths are app routes and get index.html.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFoundPage, webBuildMissingPage } from '../pages';

const portalPrefixes = ['/ba-mobile-api/', '/__dev/', '/invoices', '/password/', '/mobile_index.php'];

function isAppRoute(path: string): boolean {
  if (portalPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, {
    root: webRoot,
    dotfiles: 'ignore',
    index: false,
    // The bundle names carry content hashes; index.html must always be fetched afresh.
    setHeaders: (res, filePath) => {
      if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
    },
  });

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(join(webRoot, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(webBuildMissingPage(webRoot));
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  };

  // The static handler refuses a directory without an index; "/" is the app's start page.
  app.get('/', (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(path)) return sendIndex(reply);
    if (path.startsWith('/ba-mobile-api/') || path.startsWith('/__dev/')) {
      return reply.code(404).send({ error: 'Not found' });
    }
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });
}
