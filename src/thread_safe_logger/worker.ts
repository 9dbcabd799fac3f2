import { isDaemonConfiguration, type DaemonConfiguration } from './daemonConfiguration';
import type { DeveloperLog } from './developerLog';
import { BaseFilter, type Filter } from './filter';
import { LogEvent } from './logEvent';
import type { LogWriter } from './logWriter';
import { messageText } from './messageText';
import type { ReceivePort } from './portRegistry';
import { isLogBatch } from './recordQueue';

/** The developer-log name of the worker's own lines. */
export const WORKER_LOG_NAME = 'LoggerDaemonWorker';

export interface WorkerServices {
  developerLog: DeveloperLog;
  /** Builds a writer from its copy; null when the copy names no writer this worker has. */
  makeWriter(description: unknown): LogWriter | null;
}

/** The worker thread's state: its port, filter and writers, touched by that thread alone. */
export class _Worker {
  constructor(
    readonly receivePort: ReceivePort,
    private logFilter: Filter,
    private readonly writers: LogWriter[],
    private readonly services: WorkerServices,
  ) {}

  get filter(): Filter {
    return this.logFilter;
  }

  get writerList(): readonly LogWriter[] {
    return this.writers;
  }

  startListening(): void {
    this.receivePort.listen((message) => this._incomingLogsMessageHandler(message));
  }

  /**
   * One message, in arrival order; nothing that arrives stops the worker. A batch (what `Log`
   * sends) is its records, oldest first.
   */
  _incomingLogsMessageHandler(message: unknown): void {
    try {
      if (isLogBatch(message)) {
        for (const record of message.logRecords) this._incomingLogsMessageHandler(record);
      } else if (isDaemonConfiguration(message)) {
        this._handleControlMessage(message);
      } else if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
        this._handleLogEvent(message as Record<string, unknown>);
      } else {
        this.note(`Unknown event type: ${messageText(message)}`);
      }
    } catch (error) {
      this.note(`Could not handle a message: ${messageText(error)}`);
    }
  }

  /** A new filter replaces the current one; new writers go after the current ones. */
  _handleControlMessage(message: DaemonConfiguration): void {
    if (message.logFilter != null) {
      const filter = BaseFilter.fromDescription(message.logFilter);
      if (filter) this.logFilter = filter;
      else
        this.note(`Ignored a filter that is not a BaseFilter: ${messageText(message.logFilter)}`);
    }
    if (message.writers != null) {
      const descriptions: unknown[] = Array.isArray(message.writers)
        ? message.writers
        : [message.writers];
      for (const description of descriptions) {
        const writer = this.services.makeWriter(description);
        if (writer) this.writers.push(writer);
        else this.note(`Ignored a writer this worker does not have: ${messageText(description)}`);
      }
    }
  }

  _handleLogEvent(map: Record<string, unknown>): void {
    let event: LogEvent;
    try {
      event = LogEvent.fromMap(map);
    } catch (error) {
      this.note(`Dropped a malformed log record (${messageText(error)}): ${messageText(map)}`);
      return;
    }
    if (!this.logFilter.shouldLog(event)) return;
    for (const writer of this.writers) {
      try {
        // Not awaited: a slow writer holds back neither the others nor the next record.
        const pending = writer.write(event);
        if (pending) pending.catch((error: unknown) => this.writerFailed(error));
      } catch (error) {
        this.writerFailed(error);
      }
    }
  }

  private writerFailed(error: unknown): void {
    this.note(`A log writer failed: ${messageText(error)}`);
  }

  private note(message: string): void {
    try {
      this.services.developerLog(message, { name: WORKER_LOG_NAME });
    } catch {
      // The developer log itself is gone; nothing is left to tell.
    }
  }
}
