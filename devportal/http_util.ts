// Small helpers shared by the routes.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './auth';
import { parseJson, type JsonValue } from './json';
import type { PortalState } from './state';

/** The user id behind the request's bearer token, or undefined. */
export function tokenUserId(request: FastifyRequest, state: PortalState): number | undefined {
  return state.tokens.userIdOf(bearerToken(request.headers.authorization));
}

export function unauthorizedJson(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'A valid bearer token is required.' });
}

export function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** Bodies arrive as text (see the parser in app.ts); yields the decoded JSON or undefined. */
export function jsonBody(request: FastifyRequest): JsonValue | undefined {
  return typeof request.body === 'string' ? parseJson(request.body) : undefined;
}

/** Whether the request says application/json, with no charset or UTF-8. */
export function isJsonUtf8(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const [type, ...params] = contentType.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((p) => {
    const [key, value] = p.split('=').map((s) => s.trim());
    return key !== 'charset' || value?.replace(/"/g, '') === 'utf-8';
  });
}

/** One query value as text; repeated keys or a missing key give undefined. */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}
