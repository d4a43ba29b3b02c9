// Builds the local portal: the portal's interface for the app, its web pages, the web build of
// the app, and (for tests only) the /__dev/ API. Nothing listens until the caller says so.
import { join } from 'node:path';

import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerDevApi } from './dev_api';
import { realSleep, registerHooks, type Sleep } from './hooks';
import { registerOriginChecks, registerPortalNotFound } from './origins';
import { registerApiRoutes } from './routes/api';
import { registerLegacyRoutes } from './routes/legacy';
import { registerPageRoutes } from './routes/pages';
import { registerWebRoutes } from './routes/web';
import { loadSeed, type Seed } from './seed';
import { PortalState } from './state';

export type PortalOptions = {
  /** The demo data; default: devportal/seed.json. */
  seed?: Seed;
  /** The web build to serve; default: <repo>/dist; null: none (it is served on its own origin). */
  webRoot?: string | null;
  /** The origin the web build runs on, whose cross-origin requests the portal answers. */
  appOrigin?: string;
  /** The /__dev/ test API; default: on when DEVPORTAL_DEV_API=1. */
  devApi?: boolean;
  /** The real clock; tests pass a fixed one. */
  now?: () => Date;
  /** How delay faults wait; tests pass one that does not really sleep. */
  sleep?: Sleep;
  /** The most an invoice upload may carry in all. */
  uploadLimitBytes?: number;
};

const defaultWebRoot = join(__dirname, '..', 'dist');
const defaultUploadLimit = 20 * 1024 * 1024;

export function buildPortal(options: PortalOptions = {}): FastifyInstance {
  const state = new PortalState(options.seed ?? loadSeed(), options.now);
  const uploadLimit = options.uploadLimitBytes ?? defaultUploadLimit;
  const devApi = options.devApi ?? process.env.DEVPORTAL_DEV_API === '1';

  // No logger: requests carry tokens and passwords.
  const app = Fastify({ logger: false, trustProxy: false });

  // Every body that is not a form arrives as text; each route decides what it accepts, so a
  // malformed body gets that route's own 400 answer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.register(fastifyFormbody);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 500)
      console.error(`Local portal: ${request.method} ${request.routeOptions.url ?? ''} failed: ${error.message}`);
    const message = status === 500 ? 'Internal error' : error.message;
    return reply.code(status).send({ error: message });
  });

  registerOriginChecks(app, { devApi, appOrigin: options.appOrigin });
  registerHooks(app, state, options.sleep ?? realSleep);
  registerApiRoutes(app, state);
  registerLegacyRoutes(app, state);
  registerPageRoutes(app, state, uploadLimit);
  if (devApi) registerDevApi(app, state);
  if (options.webRoot === null) registerPortalNotFound(app);
  else registerWebRoutes(app, options.webRoot ?? defaultWebRoot);
  return app;
}

/** The web build alone, for an origin of its own. */
export function buildAppServer(webRoot: string = defaultWebRoot): FastifyInstance {
  const app = Fastify({ logger: false, trustProxy: false });
  registerWebRoutes(app, webRoot);
  return app;
}
