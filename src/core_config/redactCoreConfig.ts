import type { CoreConfig } from './coreConfig';

const SECRET_KEYS = new Set(['id', 'password', 'pass', 'secretKey']);

/**
 * A copy for logs: the server's credentials (user ids, passwords, the WireGuard private key) are
 * replaced, since the engine's log is shown, copied and sent to support.
 */
export function redactCoreConfig(config: CoreConfig): CoreConfig {
  return JSON.parse(
    JSON.stringify(config, (key, value: unknown) =>
      SECRET_KEYS.has(key) && typeof value === 'string' ? '(hidden)' : value,
    ),
  ) as CoreConfig;
}
