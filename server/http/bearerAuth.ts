import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from './apiError';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Every API request must carry the configured bearer token; compared in constant time. */
export function installBearerAuth(app: FastifyInstance, token: string): void {
  const expected = digest(token);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match || !timingSafeEqual(digest(match[1]), expected)) {
      sendError(reply, 401, 'unknown_error', 'Missing or invalid bearer token');
      return reply;
    }
  });
}
