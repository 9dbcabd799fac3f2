import { LocalDateTime } from './localDateTime';
import { LogLevel } from './logLevel';
import { StackTrace } from './stackTrace';

/** The message form of a record, as it crosses to the worker. Keys in this order. */
export interface LogEventMap {
  sourceName: string;
  logLevelWeight: number;
  message: string;
  dateTime: string;
  stackTrace?: string;
  isolateDebugName?: string;
}

export interface LogEventInit {
  sourceName: string;
  isolateDebugName?: string | null;
  level: LogLevel;
  message: string;
  dateTime: LocalDateTime;
  stackTrace?: StackTrace | null;
}

/** One log record. */
export class LogEvent {
  readonly sourceName: string;
  readonly isolateDebugName: string | null;
  readonly level: LogLevel;
  readonly message: string;
  readonly dateTime: LocalDateTime;
  readonly stackTrace: StackTrace | null;

  constructor(init: LogEventInit) {
    this.sourceName = init.sourceName;
    // An empty name or trace is no name or trace: the map then leaves the key out.
    this.isolateDebugName = init.isolateDebugName || null;
    this.level = init.level;
    this.message = init.message;
    this.dateTime = init.dateTime;
    this.stackTrace = init.stackTrace?.text ? init.stackTrace : null;
  }

  toMap(): LogEventMap {
    const map: LogEventMap = {
      sourceName: this.sourceName,
      logLevelWeight: this.level.logLevelWeight,
      message: this.message,
      dateTime: this.dateTime.toText(),
    };
    if (this.stackTrace) map.stackTrace = this.stackTrace.text;
    if (this.isolateDebugName) map.isolateDebugName = this.isolateDebugName;
    return map;
  }

  /** Reads a record's map back; a missing key or a value of the wrong kind is an error. */
  static fromMap(map: Record<string, unknown>): LogEvent {
    const text = (key: string, optional = false): string | undefined => {
      const value = map[key];
      if (value === undefined && optional) return undefined;
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
      return value;
    };
    const weight = map.logLevelWeight;
    if (typeof weight !== 'number') throw new TypeError('"logLevelWeight" is not a number');
    const trace = text('stackTrace', true);
    return new LogEvent({
      sourceName: text('sourceName')!,
      isolateDebugName: text('isolateDebugName', true),
      level: LogLevel.fromWeight(weight),
      message: text('message')!,
      dateTime: LocalDateTime.parse(text('dateTime')!),
      stackTrace: trace === undefined ? null : new StackTrace(trace),
    });
  }
}
