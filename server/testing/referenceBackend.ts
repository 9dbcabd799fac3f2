// In-process reference backend for integration and browser tests: both domains on loopback,
// an in-memory database unless told otherwise, development controls on.

import type { BackendSettings } from '../config';
import { defaultSettings } from '../config';
import type { Db } from '../db/database';
import type { DevControls } from '../dev/devControls';
import { startBackends } from '../startBackends';

export interface ReferenceBackendOptions {
  /** Port of the main domain; 0 (the default) picks a free one. */
  port?: number;
  /** Port of the reserve domain; 0 (the default) picks a free one. */
  reservePort?: number;
  /** SQLite file; ":memory:" (the default) keeps nothing after close. */
  dbPath?: string;
  /** The /dev/ routes; on unless set to false. */
  devControls?: boolean;
  /** Bearer token; the one the client is built with (API_TOKEN, else VITE_API_TOKEN) by default. */
  token?: string;
  /** Log requests to standard output; off by default to keep test output readable. */
  logger?: boolean;
  /** Other settings, e.g. a short `codeTtlMs` or different `corsOrigins`. */
  settings?: Partial<Omit<BackendSettings, 'token' | 'dbPath' | 'devControls' | 'logger'>>;
}

export interface ReferenceBackend {
  /** Base URL of the main domain, e.g. "http://localhost:41234/". */
  url: string;
  /** Base URL of the reserve domain, serving the same data. */
  reserveUrl: string;
  /** The bearer token the backend expects. */
  token: string;
  /** The backend's database, for tests that check what was stored. */
  db: Db;
  /** The development controls, callable directly (the same operations as the /dev/ routes). */
  dev: DevControls;
  close(): Promise<void>;
}

function clientToken(): string | undefined {
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  return process.env.API_TOKEN || process.env.VITE_API_TOKEN || viteEnv?.VITE_API_TOKEN;
}

export async function startReferenceBackend(
  options: ReferenceBackendOptions = {},
): Promise<ReferenceBackend> {
  const token = options.token ?? clientToken();
  if (!token) {
    throw new Error('startReferenceBackend: pass `token` or set API_TOKEN / VITE_API_TOKEN');
  }
  const running = await startBackends(
    {
      ...defaultSettings,
      ...options.settings,
      token,
      dbPath: options.dbPath ?? ':memory:',
      devControls: options.devControls ?? true,
      logger: options.logger ?? false,
    },
    { port: options.port ?? 0, reservePort: options.reservePort ?? 0 },
  );
  return {
    url: running.url,
    reserveUrl: running.reserveUrl,
    token,
    db: running.db,
    dev: running.dev,
    close: () => running.close(),
  };
}
