import type { DaemonConfiguration } from './daemonConfiguration';
import { BaseFilter } from './filter';
import type { LogEvent } from './logEvent';
import type { LogWriter } from './logWriter';
import { BroadcastPortRegistry, type PortRegistry } from './portRegistry';
import { MemoryPortRegistry } from './memoryPortRegistry';
import { _Worker, type WorkerServices } from './worker';

/** The name under which the worker's port is registered. */
export const LOGGER_PORT_NAME = 'LOGGER_SERVICE_MESSAGE';
/** The debug name of the worker thread. */
export const LOGGER_DAEMON_NAME = 'LoggerDaemon';

let registry: PortRegistry | null = null;

function currentRegistry(): PortRegistry {
  registry ??=
    typeof BroadcastChannel === 'undefined'
      ? new MemoryPortRegistry()
      : new BroadcastPortRegistry();
  return registry;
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

  /** Posts the record's map to whoever holds the name now; without a holder it is lost. */
  sendMessageToDaemon(event: LogEvent): void {
    currentRegistry().lookupPortByName(LOGGER_PORT_NAME)?.send(event.toMap());
  },

  /** Whether a worker holds "LOGGER_SERVICE_MESSAGE"; asked anew at each read. */
  get isDaemonExist(): Promise<boolean> {
    return currentRegistry().isRegistered(LOGGER_PORT_NAME);
  },

  /** The worker thread's entry: registers its port and starts taking messages. */
  async spawn(
    configuration: DaemonConfiguration,
    environment: DaemonEnvironment,
  ): Promise<_Worker> {
    if (environment.registry) registry = environment.registry;
    const filter = BaseFilter.fromDescription(configuration.logFilter) ?? new BaseFilter();
    const writers = (configuration.writers ?? [])
      .map((description) => environment.makeWriter(description))
      .filter((writer): writer is LogWriter => writer !== null);
    const port = await currentRegistry().registerPortWithName(LOGGER_PORT_NAME);
    const worker = new _Worker(port, filter, writers, environment);
    worker.startListening();
    return worker;
  },
};
