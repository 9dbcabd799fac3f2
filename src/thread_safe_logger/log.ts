import { initDaemon, type InitDaemonOptions } from './initDaemon';
import { LocalDateTime } from './localDateTime';
import { LogLevel } from './logLevel';
import { sendRecordToDaemon } from './loggerDaemon';
import { messageText } from './messageText';
import { StackTrace } from './stackTrace';
import { currentThreadName } from './threadName';

export interface LogOptions {
  /** A stack trace's text; `e` and `f` take the caller's own when none is given. */
  stackTrace?: string | null;
}

/** One entry of the facade: builds a record and posts it; never waits, never throws. */
export type LogEntry = (message: unknown, options?: LogOptions) => void;

/**
 * Makes the record of one call. Only what cannot wait is done here (the clock, the message's
 * text): the record travels as its raw fields, and the worker builds the `LogEvent`, its time's
 * fields and its lines.
 */
function _sendLog(level: LogLevel, message: unknown, stackTrace: StackTrace | null): void {
  sendRecordToDaemon(
    'Main',
    currentThreadName(),
    level.logLevelWeight,
    messageText(message),
    LocalDateTime.nowEpochMicroseconds(),
    stackTrace?.text ?? null,
  );
}

function entry(level: LogLevel, traceWhenMissing: boolean): LogEntry {
  const call: LogEntry = (message, options) => {
    try {
      const given = options?.stackTrace;
      const trace = given
        ? new StackTrace(given)
        : traceWhenMissing
          ? StackTrace.current(call)
          : null;
      _sendLog(level, message, trace);
    } catch {
      // Logging never fails the caller.
    }
  };
  return call;
}

export const Log = {
  v: entry(LogLevel.verbose, false),
  d: entry(LogLevel.debug, false),
  i: entry(LogLevel.info, false),
  w: entry(LogLevel.warning, false),
  e: entry(LogLevel.error, true),
  f: entry(LogLevel.fatal, true),
  /**
   * Starts the logger's worker once per process; completes with its handle, or with null when one
   * already runs. Fails when the log directory cannot be made.
   */
  initDaemon(options: InitDaemonOptions = {}): Promise<Worker | null> {
    return initDaemon(options, (message) => Log.i(message));
  },
};
