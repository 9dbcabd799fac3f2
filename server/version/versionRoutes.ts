/*
 * Tells a client whether an update exists, from the stored version record; `os` and `ver` must
 * pass validation but do not alter the answer.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, requireText } from '../http/fields';
import type { BackendContext } from '../context';
import { readVersion } from './versionStore';

export function versionRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/v2/get_ver', async (request) => {
    const body = bodyObject(request.body);
    requireText(body, 'os', { max: 32 });
    requireText(body, 'ver', { max: 64 });
    const version = readVersion(ctx.db);
    const data: Record<string, unknown> = { update: version.update, critical: version.critical };
    // A null field is left out of the reply altogether, so the client sees a missing key, not
    // null.
    if (version.link !== null) data.link = version.link;
    if (version.description !== null) data.description = version.description;
    if (version.updatever !== null) data.updatever = version.updatever;
    return { result: 'success', data };
  });
}
