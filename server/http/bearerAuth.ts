import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './apiError';
import { API_PREFIX, looksLikeApiPath } from './apiPath';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Whether an Authorization header carries exactly "Bearer <token>"; compared in constant time. */
export function bearerMatcher(token: string): (header: string | undefined) => boolean {
  const expected = digest(token);
  return (header) => {
    const match = /^Bearer (.+)$/.exec(header ?? '');
    return match !== null && timingSafeEqual(digest(match[1]), expected);
  };
}

/**
 * Decided by the route the router chose, not by the request's text: the router undoes percent
 * escapes and accepts the absolute form, so "/%61pi/v2/..." reaches an API handler although its
 * text does not begin with "/api/". A target that matched nothing is judged by its spelling.
 */
function needsToken(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return route.startsWith(API_PREFIX);
  return looksLikeApiPath(request.url);
}

/** Every API request must carry the configured bearer token. */
export function installBearerAuth(app: FastifyInstance, token: string): void {
  const matches = bearerMatcher(token);
  app.addHook('onRequest', async (request, reply) => {
    if (!needsToken(request)) return;
    if (!matches(request.headers.authorization)) {
      sendError(reply, 401, 'unknown_error', 'Missing or invalid bearer token');
      return reply;
    }
  });
}
