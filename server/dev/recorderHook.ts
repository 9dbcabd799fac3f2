import { Transform, pipeline, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import type { BodyRecorder } from './requestRecorder';

type CountingStream = Transform & { receivedEncodedLength: number };

/** Passes the body on to the parser unchanged while the record keeps a copy. */
function copyInto(payload: Readable, body: BodyRecorder): CountingStream {
  const copy = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      body.append(chunk);
      // Fastify compares this with Content-Length and the body limit.
      copy.receivedEncodedLength += chunk.length;
      callback(null, chunk);
    },
    flush(callback) {
      body.end();
      callback();
    },
  }) as CountingStream;
  copy.receivedEncodedLength = 0;
  // A broken-off upload reaches the parser as an error of the copy.
  pipeline(payload, copy, () => {});
  return copy;
}

/**
 * Records every request of this instance except the development controls' own. The record
 * starts before any other hook, so that refused and faulted requests are in it too.
 */
export function installRequestRecorder(app: FastifyInstance, ctx: BackendContext): void {
  const bodies = new WeakMap<FastifyRequest, BodyRecorder>();
  app.addHook('onRequest', async (request) => {
    if (request.url === '/dev' || request.url.startsWith('/dev/')) return;
    bodies.set(
      request,
      ctx.dev.recorder.begin(ctx.instance, {
        method: request.method,
        url: request.url,
        headers: request.headers,
      }),
    );
  });
  app.addHook('preParsing', async (request, _reply, payload) => {
    const body = bodies.get(request);
    return body ? copyInto(payload, body) : payload;
  });
}
