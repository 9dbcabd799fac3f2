import { settings } from '@/app/app_constants/settings';
import { Log } from '@/thread_safe_logger';

const BEARER = /Bearer\s+[^\s"',;}\]]+/gi;
const AUTHORIZATION = /(["']?authorization["']?\s*[:=]\s*)(["']?)[^"'\r\n,;}\]]*/gi;

// Every token a transport of this process sends.
const secrets = new Set<string>(settings.apiToken ? [settings.apiToken] : []);

/** Adds a credential that must never appear in the log. */
export function registerSecret(secret: string): void {
  if (secret.length > 0) secrets.add(secret);
}

/**
 * Masks credentials in a text bound for the log: every registered token, any bearer credential
 * and any Authorization value, whatever printed them (an error's text, a reply that echoes
 * headers).
 */
export function redactSecrets(text: string): string {
  let safe = text;
  for (const secret of secrets) safe = safe.split(secret).join('***');
  safe = safe.replace(BEARER, 'Bearer ***');
  return safe.replace(AUTHORIZATION, '$1$2***');
}

// Every log line of the backend client goes through here, so none can carry the API token.
export const ApiLog = {
  v: (text: string) => Log.v(redactSecrets(text)),
  d: (text: string) => Log.d(redactSecrets(text)),
  i: (text: string) => Log.i(redactSecrets(text)),
  e: (text: string, stackTrace?: string | null) =>
    Log.e(redactSecrets(text), { stackTrace: stackTrace ? redactSecrets(stackTrace) : stackTrace }),
};
