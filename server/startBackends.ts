import type { FastifyInstance } from 'fastify';
import { buildBackend } from './app';
import type { BackendSettings } from './config';
import type { BackendContext, InstanceName } from './context';
import { openDatabase, type Db } from './db/database';
import { DevControls } from './dev/devControls';
import { PushHub } from './dev/pushHub';

export interface RunningBackends {
  db: Db;
  push: PushHub;
  dev: DevControls;
  primary: FastifyInstance;
  reserve: FastifyInstance;
  /** Base URL of the main domain, ending in "/". */
  url: string;
  /** Base URL of the reserve domain, ending in "/". */
  reserveUrl: string;
  close(): Promise<void>;
}

/** Loopback only: nothing here is meant to be reached from another machine. */
const HOST = 'localhost';

/**
 * Starts the main instance and the reserve one over one database, so that a client moved to the
 * reserve domain finds the same accounts, rules and subscriptions.
 */
export async function startBackends(
  settings: BackendSettings,
  ports: { port: number; reservePort: number },
): Promise<RunningBackends> {
  const db = openDatabase(settings.dbPath);
  const push = new PushHub();
  const dev = new DevControls(db, push, settings);
  const urls: Record<InstanceName, string> = { primary: '', reserve: '' };
  const make = (instance: InstanceName): FastifyInstance => {
    const ctx: BackendContext = {
      db,
      settings,
      instance,
      push,
      dev,
      baseUrl: () => urls[instance],
    };
    return buildBackend(ctx);
  };
  const primary = make('primary');
  const reserve = make('reserve');
  try {
    urls.primary = await listen(primary, ports.port);
    urls.reserve = await listen(reserve, ports.reservePort);
  } catch (error) {
    await Promise.allSettled([primary.close(), reserve.close()]);
    push.closeAll();
    db.close();
    throw error;
  }
  let closed = false;
  return {
    db,
    push,
    dev,
    primary,
    reserve,
    url: urls.primary,
    reserveUrl: urls.reserve,
    async close() {
      if (closed) return;
      closed = true;
      push.closeAll();
      await Promise.allSettled([primary.close(), reserve.close()]);
      db.close();
    },
  };
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ port, host: HOST });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return `http://${HOST}:${actual}/`;
}
