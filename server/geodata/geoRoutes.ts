import type { FastifyInstance } from 'fastify';
import { GEO_FILE_NAMES, geoFile } from './geoFiles';

/** Plain downloads without the bearer token: the client fetches them with a bare client. */
export function geoRoutes(app: FastifyInstance): void {
  for (const name of GEO_FILE_NAMES) {
    app.get(`/geofiles/xray/${name}`, async (_request, reply) => {
      const bytes = await geoFile(name);
      return reply
        .type('application/octet-stream')
        .header('Content-Length', bytes.length)
        .header('Content-Disposition', `attachment; filename="${name}.dat"`)
        .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
    });
  }
}
