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
  /** Log requests and codes to standard output. */
  logger: boolean;
  /** Requests each instance keeps for the development controls' request record. */
  requestLogSize: number;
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
  logger: true,
  requestLogSize: 100,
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

/** Reads the process settings; fails early, naming the setting, when one is unusable. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): {
  settings: BackendSettings;
  port: number;
  reservePort: number;
} {
  const token = env.API_TOKEN || env.VITE_API_TOKEN;
  if (!token) {
    throw new Error('Set API_TOKEN (or VITE_API_TOKEN) to the bearer token clients send');
  }
  return {
    settings: {
      ...defaultSettings,
      token,
      dbPath: env.DB_PATH || DEFAULT_DB_PATH,
      // Development controls are on by default except in a production process.
      devControls: flag(env.DEV_CONTROLS, env.NODE_ENV !== 'production'),
      corsOrigins: env.CORS_ORIGINS
        ? env.CORS_ORIGINS.split(',').map((origin) => origin.trim())
        : appOrigins(port(env.APP_PORT, DEFAULT_APP_PORT, 'APP_PORT')),
      logger: flag(env.LOG_REQUESTS, true),
    },
    port: port(env.PORT, DEFAULT_PORT, 'PORT'),
    reservePort: port(env.RESERVE_PORT, DEFAULT_RESERVE_PORT, 'RESERVE_PORT'),
  };
}
