import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from './apiError';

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

/** Every API request must carry the configured bearer token. */
export function installBearerAuth(app: FastifyInstance, token: string): void {
  const matches = bearerMatcher(token);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    if (!matches(request.headers.authorization)) {
      sendError(reply, 401, 'unknown_error', 'Missing or invalid bearer token');
      return reply;
    }
  });
}
