/*
 * Starts the logging worker from plain data: the filter and writers are built first, then the port
 * is registered, and listening begins last, so the worker has everything it needs before it
 * handles a message. If registration fails, the promise rejects and no worker is created.
 */
import type { DaemonConfiguration } from './daemonConfiguration';
import { BaseFilter } from './filter';
import type { LogWriter } from './logWriter';
import type { PortRegistry } from './portRegistry';
import { _Worker, type WorkerServices } from './worker';

/** Builds the worker's filter and writers from their copies, registers the port, and listens. */
export async function spawnDaemon(
  configuration: DaemonConfiguration,
  environment: WorkerServices,
  registry: PortRegistry,
  portName: string,
): Promise<_Worker> {
  const filter = BaseFilter.fromDescription(configuration.logFilter) ?? new BaseFilter();
  // Descriptions for which the factory returns null are dropped, so the remaining writers still
  // run.
  const writers = (configuration.writers ?? [])
    .map((description) => environment.makeWriter(description))
    .filter((writer): writer is LogWriter => writer !== null);
  const port = await registry.registerPortWithName(portName);
  const worker = new _Worker(port, filter, writers, environment);
  worker.startListening();
  return worker;
}
