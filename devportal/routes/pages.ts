// The portal's web pages: home, new invoice with file upload, password reset.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, sessionIdFrom, sessionSetCookie, type Account } from '../auth';
import { queryValue } from '../http_util';
import {
  homePage,
  invoiceReceivedPage,
  newInvoicePage,
  newsPage,
  passwordResetPage,
  passwordResetSentPage,
  signInRequiredPage,
  uploadTooLargePage,
  type ReceivedFile,
} from '../pages';
import type { PortalState } from '../state';

function html(reply: FastifyReply, status: number, page: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);
}

/**
 * The signed-in user, from a bearer token (the app's first request, which then gets a session
 * cookie for the page's later navigations) or from that session cookie.
 */
function signedIn(request: FastifyRequest, reply: FastifyReply, state: PortalState): Account | undefined {
  const cookieUser = state.sessions.userIdOf(sessionIdFrom(request.headers.cookie));
  const tokenUser = state.tokens.userIdOf(bearerToken(request.headers.authorization));
  if (tokenUser !== undefined && tokenUser !== cookieUser) {
    reply.header('set-cookie', sessionSetCookie(state.sessions.mint(tokenUser)));
  }
  const userId = tokenUser ?? cookieUser;
  return userId === undefined ? undefined : state.accounts.byId(userId);
}

class UploadTooLarge extends Error {}

function isTooLarge(error: unknown): boolean {
  if (error instanceof UploadTooLarge) return true;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return status === 413;
}

export function registerPageRoutes(app: FastifyInstance, state: PortalState, uploadLimitBytes: number): void {
  app.get('/mobile_index.php', async (request, reply) => {
    const account = signedIn(request, reply, state);
    if (!account) return html(reply, 401, signInRequiredPage());
    const page = queryValue(request, 'page') === 'news' ? newsPage() : homePage(account.firstName);
    return html(reply, 200, page);
  });

  app.get('/invoices/new', async (request, reply) => {
    if (!signedIn(request, reply, state)) return html(reply, 401, signInRequiredPage());
    return html(reply, 200, newInvoicePage());
  });

  // Multipart parsing only where uploads are taken, so its hooks stay off every other route.
  app.register(async (scope) => {
    scope.register(fastifyMultipart, {
      limits: { fileSize: uploadLimitBytes, files: 50, fields: 50, fieldSize: 100_000, parts: 100 },
    });
    scope.post('/invoices', async (request, reply) => {
      if (!signedIn(request, reply, state)) return html(reply, 401, signInRequiredPage());
      if (!request.isMultipart()) return html(reply, 400, newInvoicePage());
      const files: ReceivedFile[] = [];
      let amount = '';
      let total = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === 'amount') amount = String(part.value);
            continue;
          }
          let size = 0;
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            size += chunk.length;
            total += chunk.length;
            if (total > uploadLimitBytes) throw new UploadTooLarge();
          }
          if (part.file.truncated) throw new UploadTooLarge();
          // A file input left empty still sends a part, without a name.
          if (part.filename) files.push({ name: part.filename, size });
        }
      } catch (error) {
        if (!isTooLarge(error)) throw error;
        // Read the rest, so the browser gets to see the answer instead of a reset connection.
        request.raw.resume();
        return html(reply, 413, uploadTooLargePage(uploadLimitBytes));
      }
      return html(reply, 200, invoiceReceivedPage(amount, files));
    });
  });

  app.get('/password/reset', async (_request, reply) => reply.redirect('/password/reset/', 301));
  app.get('/password/reset/', async (_request, reply) => html(reply, 200, passwordResetPage()));

  app.post('/password/reset/', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const email = typeof body?.email === 'string' ? body.email.trim() : '';
    if (!email) return html(reply, 400, passwordResetPage('Please enter your e-mail address.'));
    return html(reply, 200, passwordResetSentPage(email));
  });
}
