import type { LogFileAccess } from '@/platform/types';
import type { BaseFilterDescription } from './filter';

/** Where the file writer's bytes go: OPFS from the worker itself, or relayed to the page. */
export type { LogFileAccess };

/** The copies of the writers that cross to the worker. */
export type WriterDescription =
  { kind: 'ConsoleWriter' } | { kind: 'FileWriter'; directory: string; access: LogFileAccess };

/**
 * Handed to the worker when it starts, and the shape of a control message. Everything in it is
 * plain data: the worker builds its own filter and writers from it.
 */
export interface DaemonConfiguration {
  logFilter?: BaseFilterDescription | null;
  writers?: WriterDescription[] | null;
}

const CONFIGURATION_KEYS = new Set(['logFilter', 'writers']);

/** A plain object whose own keys are some of `logFilter` and `writers`, and nothing else. */
export function isDaemonConfiguration(message: unknown): message is DaemonConfiguration {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return false;
  const keys = Object.keys(message);
  return keys.length > 0 && keys.every((key) => CONFIGURATION_KEYS.has(key));
}

/** What the worker posts to the page once its port is registered. */
export const DAEMON_REGISTERED = 'LoggerDaemonRegistered';
