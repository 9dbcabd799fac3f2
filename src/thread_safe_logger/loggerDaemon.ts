import type { DaemonConfiguration } from './daemonConfiguration';
import type { LogEvent } from './logEvent';
import { BroadcastPortRegistry, type PortRegistry } from './portRegistry';
import { enqueueRecord, setBatchPost } from './recordQueue';
import type { _Worker, WorkerServices } from './worker';

/** The name under which the worker's port is registered. */
export const LOGGER_PORT_NAME = 'LOGGER_SERVICE_MESSAGE';
/** The debug name of the worker thread. */
export const LOGGER_DAEMON_NAME = 'LoggerDaemon';

let registry: PortRegistry | null = null;

/**
 * Every browser and WebView the app runs in has BroadcastChannel; a place without it (a test's
 * own thread) installs a `MemoryPortRegistry` with `setPortRegistry`, and until then drops.
 */
function currentRegistry(): PortRegistry {
  registry ??= new BroadcastPortRegistry();
  return registry;
}

// A batch goes to whoever holds the name when it is posted, as a single record did.
setBatchPost((batch) => currentRegistry().lookupPortByName(LOGGER_PORT_NAME)?.send(batch));

/** Errors and worse go out at once, with everything queued before them: a crash may follow. */
const POST_AT_ONCE_FROM_WEIGHT = 4;

/**
 * `sendMessageToDaemon` from a record's raw fields, without building the record: what `Log` calls.
 * The time is microseconds since the epoch (or a record's "dateTime" text).
 */
export function sendRecordToDaemon(
  sourceName: string,
  isolateDebugName: string | null,
  logLevelWeight: number,
  message: string,
  time: number | string,
  stackTrace: string | null,
): void {
  enqueueRecord(
    sourceName,
    isolateDebugName,
    logLevelWeight,
    message,
    time,
    stackTrace,
    logLevelWeight >= POST_AT_ONCE_FROM_WEIGHT,
  );
}

export interface DaemonEnvironment extends WorkerServices {
  registry?: PortRegistry;
}

export const LoggerDaemon = {
  /** Replaces this thread's registry (tests, and places without BroadcastChannel). */
  setPortRegistry(replacement: PortRegistry): void {
    registry = replacement;
  },

  get registry(): PortRegistry {
    return currentRegistry();
  },

  /**
   * Queues the record; the queue crosses as one message at the end of the current task, to
   * whoever holds the name then. Without a holder it is lost.
   */
  sendMessageToDaemon(event: LogEvent): void {
    sendRecordToDaemon(
      event.sourceName,
      event.isolateDebugName,
      event.level.logLevelWeight,
      event.message,
      event.dateTime.toText(),
      event.stackTrace?.text ?? null,
    );
  },

  /** Whether a worker holds "LOGGER_SERVICE_MESSAGE"; asked anew at each read. */
  get isDaemonExist(): Promise<boolean> {
    return currentRegistry().isRegistered(LOGGER_PORT_NAME);
  },

  /**
   * The worker thread's entry: registers its port and starts taking messages. Its code is the
   * worker's alone, so the page's bundle leaves it out.
   */
  async spawn(
    configuration: DaemonConfiguration,
    environment: DaemonEnvironment,
  ): Promise<_Worker> {
    if (environment.registry) registry = environment.registry;
    const { spawnDaemon } = await import('./daemonSpawn');
    return spawnDaemon(configuration, environment, currentRegistry(), LOGGER_PORT_NAME);
  },
};
