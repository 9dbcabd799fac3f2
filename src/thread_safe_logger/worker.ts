import { isDaemonConfiguration, type DaemonConfiguration } from './daemonConfiguration';
import type { DeveloperLog } from './developerLog';
import { BaseFilter, type Filter } from './filter';
import { LogEvent } from './logEvent';
import type { LogWriter } from './logWriter';
import { messageText } from './messageText';
import type { ReceivePort } from './portRegistry';
import { LocalDateTime } from './localDateTime';
import { LogLevel } from './logLevel';
import { isLogBatch, RECORD_FIELDS } from './recordQueue';
import { StackTrace } from './stackTrace';

/** The developer-log name of the worker's own lines. */
export const WORKER_LOG_NAME = 'LoggerDaemonWorker';

export interface WorkerServices {
  developerLog: DeveloperLog;
  /** Builds a writer from its copy; null when the copy names no writer this worker has. */
  makeWriter(description: unknown): LogWriter | null;
}

/** The worker thread's state: its port, filter and writers, touched by that thread alone. */
export class _Worker {
  /** The last pending write a failure handler was put on. */
  private watched: Promise<void> | null = null;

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
        this._handleLogBatch(message.logRecords);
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
    this.writeEvent(event);
  }

  /** A batch's records, each rebuilt from its raw fields (see `LogBatch`), in order. */
  _handleLogBatch(fields: unknown[]): void {
    for (let at = 0; at + RECORD_FIELDS <= fields.length; at += RECORD_FIELDS) {
      let event: LogEvent;
      try {
        event = eventOfFields(fields, at);
      } catch (error) {
        const record = fields.slice(at, at + RECORD_FIELDS);
        this.note(`Dropped a malformed log record (${messageText(error)}): ${messageText(record)}`);
        continue;
      }
      this.writeEvent(event);
    }
    if (fields.length % RECORD_FIELDS !== 0)
      this.note(`Dropped the incomplete end of a log batch: ${messageText(fields.length)} values`);
  }

  private writeEvent(event: LogEvent): void {
    if (!this.logFilter.shouldLog(event)) return;
    for (const writer of this.writers) {
      try {
        // Not awaited: a slow writer holds back neither the others nor the next record.
        const pending = writer.write(event);
        // The records of a batch often share one pending write; it needs one handler.
        if (pending && pending !== this.watched) {
          this.watched = pending;
          pending.catch((error: unknown) => this.writerFailed(error));
        }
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

/** The record at `at` in a batch's fields; a value of the wrong kind is an error. */
function eventOfFields(fields: unknown[], at: number): LogEvent {
  const weight = fields[at + 2];
  const time = fields[at + 4];
  const text = (value: unknown, key: string, optional = false): string | null => {
    if (value === null && optional) return null;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    return value;
  };
  if (typeof weight !== 'number') throw new TypeError('"logLevelWeight" is not a number');
  let dateTime: LocalDateTime;
  if (typeof time === 'number' && Number.isFinite(time))
    dateTime = LocalDateTime.fromEpochMicroseconds(time);
  else if (typeof time === 'string') dateTime = LocalDateTime.parse(time);
  else throw new TypeError('"dateTime" is neither a time nor a text');
  const stackTrace = text(fields[at + 5], 'stackTrace', true);
  return new LogEvent({
    sourceName: text(fields[at], 'sourceName')!,
    isolateDebugName: text(fields[at + 1], 'isolateDebugName', true),
    level: LogLevel.fromWeight(weight),
    message: text(fields[at + 3], 'message')!,
    dateTime,
    stackTrace: stackTrace === null ? null : new StackTrace(stackTrace),
  });
}
