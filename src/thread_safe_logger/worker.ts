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

  /** A batch's records, each rebuilt from its fields (see `LogBatch`), in order. */
  _handleLogBatch(values: unknown[]): void {
    const texts = new BatchTexts(values[0]);
    for (let at = 1; at + RECORD_FIELDS <= values.length; at += RECORD_FIELDS) {
      let event: LogEvent;
      try {
        event = eventOfFields(values, at, texts);
      } catch (error) {
        // Its texts are taken all the same, so the next record finds its own.
        texts.skipRest(values, at);
        const record = [...values.slice(at, at + RECORD_FIELDS), texts.recordText()];
        this.note(`Dropped a malformed log record (${messageText(error)}): ${messageText(record)}`);
        continue;
      }
      this.writeEvent(event);
    }
    if ((values.length - 1) % RECORD_FIELDS !== 0)
      this.note(`Dropped the incomplete end of a log batch: ${messageText(values.length)} values`);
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

/** The fields of a batch whose texts are in its joined text, in field order. */
const TEXT_FIELDS = [0, 1, 3, 5];

const decoder = new TextDecoder();

/** Reads a batch's joined text from the front, one field's length at a time. */
class BatchTexts {
  private cursor = 0;
  private recordStart = 0;
  /** The fields of the current record already read, one bit per position. */
  private taken = 0;

  private readonly joined: string | null;

  constructor(joined: unknown) {
    if (typeof joined === 'string') this.joined = joined;
    // Not instanceof: the bytes may come from another realm's Uint8Array.
    else if (ArrayBuffer.isView(joined)) this.joined = decoder.decode(joined);
    else this.joined = null;
  }

  /** A text field: its length's worth of the joined text, null, or the text itself. */
  take(value: unknown, field: number, key: string, optional = false): string | null {
    this.taken |= 1 << field;
    if (value === null && optional) return null;
    if (typeof value === 'string') return value;
    if (typeof value !== 'number' || this.joined === null || !(value >= 0))
      throw new TypeError(`"${key}" is not a text`);
    const text = this.joined.slice(this.cursor, this.cursor + value);
    this.cursor += value;
    return text;
  }

  /** Moves past the texts of the record at `at` that were not read. */
  skipRest(values: unknown[], at: number): void {
    for (const field of TEXT_FIELDS) {
      const value = values[at + field];
      if (!(this.taken & (1 << field)) && typeof value === 'number' && value >= 0)
        this.cursor += value;
    }
  }

  /** A new record begins. */
  begin(): void {
    this.taken = 0;
    this.recordStart = this.cursor;
  }

  /** The texts of the current record, joined, as far as they are read or skipped. */
  recordText(): string {
    return this.joined?.slice(this.recordStart, this.cursor) ?? '';
  }
}

/** The record at `at` in a batch; a value of the wrong kind is an error. */
function eventOfFields(values: unknown[], at: number, texts: BatchTexts): LogEvent {
  texts.begin();
  const sourceName = texts.take(values[at], 0, 'sourceName')!;
  const isolateDebugName = texts.take(values[at + 1], 1, 'isolateDebugName', true);
  const weight = values[at + 2];
  const message = texts.take(values[at + 3], 3, 'message')!;
  const time = values[at + 4];
  const stackTrace = texts.take(values[at + 5], 5, 'stackTrace', true);
  if (typeof weight !== 'number') throw new TypeError('"logLevelWeight" is not a number');
  let dateTime: LocalDateTime;
  if (typeof time === 'number' && Number.isFinite(time))
    dateTime = LocalDateTime.fromEpochMicroseconds(time);
  else if (typeof time === 'string') dateTime = LocalDateTime.parse(time);
  else throw new TypeError('"dateTime" is neither a time nor a text');
  return new LogEvent({
    sourceName,
    isolateDebugName,
    level: LogLevel.fromWeight(weight),
    message,
    dateTime,
    stackTrace: stackTrace === null ? null : new StackTrace(stackTrace),
  });
}
