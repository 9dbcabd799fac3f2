import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../accounts/accountStore';
import type { BackendContext } from '../context';
import { deviceIdOf } from '../http/fields';
import { listFlags, listServers, readSetting } from './serverStore';

/** Base64 of the UTF-8 text, as the client decodes the server list. */
function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export function serverRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  // The share links carry the servers' credentials: only a device signed in to an account
  // gets them, and the load and country go with them.
  app.post('/api/v2/get_servers', async (request) => {
    requireAccount(db, deviceIdOf(request.body));
    const links = listServers(db).map((server) => server.link);
    return { result: 'success', data: base64(links.join('\n')) };
  });

  app.post('/api/v2/get_zone_loading', async (request) => {
    requireAccount(db, deviceIdOf(request.body));
    const zonesload: Record<string, number> = {};
    for (const server of listServers(db)) zonesload[server.zone] = server.load;
    return { result: 'success', zonesload };
  });

  app.post('/api/v2/get_user_country', async (request) => {
    requireAccount(db, deviceIdOf(request.body));
    return { result: 'success', country: readSetting(db, 'user_country') ?? 'unknown' };
  });

  // These two take no fields: the client sends the JSON literal null.
  app.post('/api/v2/get_svgcountry', async () => ({
    result: 'success',
    data: listFlags(db).map((flag) => ({ zone: flag.zone, svgicon: flag.svg })),
  }));

  app.post('/api/v2/check_url', async () => ({
    result: 'success',
    data: `${ctx.baseUrl()}generate_204`,
  }));
}
