import type { FastifyRequest } from 'fastify';

// The payment page's address is the only key to its order: whoever reads it can pay or watch it.
const PAYMENT_KEY = /^(\/pay\/)[^/?#]+/;

/** A request target as the log may show it. */
export function loggedUrl(url: string): string {
  return url.replace(PAYMENT_KEY, '$1***');
}

/** The request fields of Fastify's own log line, with the target masked. */
export function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
