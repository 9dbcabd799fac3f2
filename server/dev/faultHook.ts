import { Readable } from 'node:stream';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { geoFile, isGeoFileName } from '../geodata/geoFiles';
import { sendError, sendErrorBody } from '../http/apiError';
import { headersOf } from '../http/headersOf';
import { htmlPage } from '../pages/html';
import { REPLY_SHAPING_KINDS, takeFault, type Fault } from './faultStore';
import { spoilReply } from './spoilReply';

const DEFAULT_DELAY_MS = 3000;

/** The endpoint a request addresses, for fault matching: "get_servers", "geosite", ... */
function targetOf(url: string): { endpoint: string; isDownload: boolean } | null {
  const path = url.split('?')[0];
  const api = /^\/api\/v2\/([^/]+)$/.exec(path);
  if (api) return { endpoint: api[1], isDownload: false };
  const geo = /^\/geofiles\/xray\/([^/]+)$/.exec(path);
  if (geo && isGeoFileName(geo[1])) return { endpoint: geo[1], isDownload: true };
  return null;
}

/**
 * Applies faults set through the development controls before the normal handler runs. They
 * apply once the body has been read, as a real server's failure would, so that the request
 * recorder holds the whole request a fault met.
 */
export function installFaults(app: FastifyInstance, ctx: BackendContext): void {
  const stalled = new Set<Socket>();
  // Faults that let the endpoint answer, kept until its reply goes out.
  const spoiling = new WeakMap<FastifyRequest, Fault>();
  app.addHook('preClose', async () => {
    for (const socket of stalled) socket.destroy();
    stalled.clear();
  });

  app.addHook('preValidation', async (request, reply) => {
    // Preflights are answered by the CORS hook and never fail.
    if (request.method === 'OPTIONS') return;
    const target = targetOf(request.url);
    if (!target) return;
    const fault = takeFault(ctx.db, ctx.instance, target.endpoint, target.isDownload);
    if (!fault) return;
    request.log.warn({ fault: fault.kind, endpoint: target.endpoint }, 'development fault applied');
    if (REPLY_SHAPING_KINDS.has(fault.kind)) {
      spoiling.set(request, fault);
      return;
    }
    return apply(fault, target.endpoint, reply, stalled);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = spoiling.get(request);
    // Only the endpoint's successful reply is spoilt; a refusal goes out as it is.
    if (!fault || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    if (typeof payload !== 'string') return payload;
    return spoilReply(fault, payload);
  });
}

async function geoBytes(endpoint: string): Promise<Buffer> {
  if (!isGeoFileName(endpoint)) throw new Error(`No geo file ${endpoint}`);
  const bytes = await geoFile(endpoint);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
}

async function apply(
  fault: Fault,
  endpoint: string,
  reply: FastifyReply,
  stalled: Set<Socket>,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'server_error':
      sendError(reply, fault.status ?? 500, 'unknown_error', 'Injected server error');
      return reply;
    case 'api_error':
      sendErrorBody(
        reply,
        fault.status ?? 400,
        fault.errorType ?? 'unknown_error',
        fault.message ?? `Injected ${fault.errorType}`,
      );
      return reply;
    case 'html':
      reply
        .code(fault.status ?? 200)
        .header('Content-Type', 'text/html; charset=UTF-8')
        .send(htmlPage('Maintenance', '<h1>Service temporarily unavailable</h1>'));
      return reply;
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? DEFAULT_DELAY_MS));
      return undefined;
    case 'stall': {
      reply.hijack();
      const socket = reply.raw.socket;
      if (socket) {
        stalled.add(socket);
        socket.on('close', () => stalled.delete(socket));
      }
      reply.raw.writeHead(200, {
        ...headersOf(reply),
        'Content-Type': 'application/json; charset=utf-8',
      });
      reply.raw.flushHeaders();
      return reply;
    }
    case 'truncate': {
      const bytes = await geoBytes(endpoint);
      reply.hijack();
      reply.raw.writeHead(200, {
        ...headersOf(reply),
        'Content-Type': 'application/octet-stream',
        'Content-Length': bytes.length,
      });
      reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => reply.raw.destroy());
      return reply;
    }
    case 'no_length': {
      const bytes = await geoBytes(endpoint);
      // A stream makes Fastify send the file chunked, without Content-Length.
      reply.type('application/octet-stream').send(Readable.from([bytes]));
      return reply;
    }
  }
}
