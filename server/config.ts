import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/** What one backend process is told at start; every field is a setting, nothing is built in. */
export interface BackendSettings {
  /** Bearer token every API request must carry. */
  token: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Whether the development-only routes under /dev/ exist. */
  devControls: boolean;
  /** Browser origins allowed to call the backend cross-origin. */
  corsOrigins: string[];
  /** Price the payment page charges, as the backend words it. */
  paymentCost: string;
  /** Days a paid subscription lasts. */
  subscriptionDays: number;
  /** How long a confirmation code stays usable. */
  codeTtlMs: number;
  /** Codes mailed to one address within an hour, at most. */
  codesPerAddressPerHour: number;
  /** Codes mailed for one device within an hour, at most. */
  codesPerDevicePerHour: number;
  /** Wrong codes, across all of an account's codes, after which its codes are locked. */
  wrongCodesPerAccount: number;
  /** How long such a lock lasts. */
  codeLockMs: number;
  /** Log requests to standard output. */
  logger: boolean;
  /** Write mailed codes into the log: for development only, where no mail goes out. */
  logCodes: boolean;
  /** Requests each instance keeps for the development controls' request record. */
  requestLogSize: number;
  /** The push topic server-list updates are sent to; clients subscribe to it at start-up. */
  pushTopic: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_RESERVE_PORT = 8788;
export const DEFAULT_DB_PATH = '.data/reference-backend.sqlite';
export const DEFAULT_APP_PORT = 5173;

/** The dev server's origins, the only ones allowed cross-origin unless CORS_ORIGINS says otherwise. */
export function appOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

export const DEFAULT_CORS_ORIGINS = appOrigins(DEFAULT_APP_PORT);

export const defaultSettings: Omit<BackendSettings, 'token'> = {
  dbPath: DEFAULT_DB_PATH,
  devControls: false,
  corsOrigins: DEFAULT_CORS_ORIGINS,
  paymentCost: '141',
  subscriptionDays: 30,
  codeTtlMs: 15 * 60 * 1000,
  codesPerAddressPerHour: 5,
  codesPerDevicePerHour: 10,
  wrongCodesPerAccount: 10,
  codeLockMs: 15 * 60 * 1000,
  logger: true,
  logCodes: false,
  requestLogSize: 100,
  pushTopic: 'server_updates',
};

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return parsed;
}

// The token the client is built with is 64 letters and digits; a production backend takes no less.
const PRODUCTION_TOKEN = /^[A-Za-z0-9]{64}$/;

/** The file of development values that `npm run backend` reads; never in production. */
export const DEVELOPMENT_ENV_FILE = '.env.development';

/**
 * The process environment with the development file's values under it (the process's own win).
 * A production process reads no such file: its public development token would be accepted and
 * its settings would switch development behaviour on.
 */
export function environmentWithDevelopmentFile(
  env: NodeJS.ProcessEnv,
  file = DEVELOPMENT_ENV_FILE,
): NodeJS.ProcessEnv {
  if (env.NODE_ENV === 'production' || !existsSync(file)) return env;
  return { ...parseEnv(readFileSync(file, 'utf8')), ...env };
}

function tokenFromEnv(env: NodeJS.ProcessEnv, production: boolean): string {
  if (!production) {
    const token = env.API_TOKEN || env.VITE_API_TOKEN;
    if (!token)
      throw new Error('Set API_TOKEN (or VITE_API_TOKEN) to the bearer token clients send');
    return token;
  }
  const token = env.API_TOKEN;
  if (!token || !PRODUCTION_TOKEN.test(token)) {
    throw new Error(
      'In production set API_TOKEN to the 64-letter-and-digit bearer token of this backend',
    );
  }
  return token;
}

/** Reads the process settings; fails early, naming the setting, when one is unusable. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): {
  settings: BackendSettings;
  port: number;
  reservePort: number;
} {
  const production = env.NODE_ENV === 'production';
  return {
    settings: {
      ...defaultSettings,
      token: tokenFromEnv(env, production),
      dbPath: env.DB_PATH || DEFAULT_DB_PATH,
      // Development controls are on by default except in a production process.
      devControls: flag(env.DEV_CONTROLS, !production),
      corsOrigins: env.CORS_ORIGINS
        ? env.CORS_ORIGINS.split(',').map((origin) => origin.trim())
        : appOrigins(port(env.APP_PORT, DEFAULT_APP_PORT, 'APP_PORT')),
      logger: flag(env.LOG_REQUESTS, true),
      // A production log is read by more people than the mailbox the code was meant for.
      logCodes: !production,
      pushTopic: env.PUSH_TOPIC || env.VITE_PUSH_TOPIC || defaultSettings.pushTopic,
    },
    port: port(env.PORT, DEFAULT_PORT, 'PORT'),
    reservePort: port(env.RESERVE_PORT, DEFAULT_RESERVE_PORT, 'RESERVE_PORT'),
  };
}
