import type { FastifyInstance } from 'fastify';
import { buildGeoipDat, buildGeositeDat } from './geodataEncoder';

/** Geo file name (the last path segment) to its bytes. */
export const GEO_FILES: Record<string, () => Uint8Array> = {
  geosite: buildGeositeDat,
  geoip: buildGeoipDat,
};

/** Plain downloads without the bearer token: the client fetches them with a bare client. */
export function geoRoutes(app: FastifyInstance): void {
  for (const [name, build] of Object.entries(GEO_FILES)) {
    app.get(`/geofiles/xray/${name}`, async (_request, reply) => {
      const bytes = Buffer.from(build());
      return reply
        .type('application/octet-stream')
        .header('Content-Length', bytes.length)
        .header('Content-Disposition', `attachment; filename="${name}.dat"`)
        .send(bytes);
    });
  }
}
