import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../http/apiError';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header ("localhost:8787", "[::1]:8787"), lower-cased. */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.toLowerCase();
}

function hasLoopbackHost(request: FastifyRequest): boolean {
  const host = request.headers.host;
  if (host === undefined || !LOOPBACK_HOSTS.has(hostName(host))) return false;
  // A request in absolute form names its host a second time.
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(request.url);
  return absolute === null || LOOPBACK_HOSTS.has(hostName(absolute[1]));
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return type !== undefined && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The development routes take no token, so a web page must not reach them. A page on any site
 * can send a POST of a "simple" type (text/plain, a form) without asking; one of type JSON needs
 * the backend's CORS consent first, which only the app's own origins get. And a page whose name
 * was re-pointed at this machine (DNS rebinding) sends its own name as Host, never a loopback one.
 * Other writing methods (DELETE) always need that consent, whatever their body.
 */
export function installDevGuard(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (!hasLoopbackHost(request)) {
      sendError(reply, 403, 'unknown_error', 'Development controls answer loopback hosts only');
      return reply;
    }
    if (request.method === 'POST' && !isJson(request)) {
      sendError(reply, 415, 'validation_error', 'Development controls take application/json');
      return reply;
    }
  });
}
