/*
 * Turns a log record into one call of a developer log function: the formatter supplies the message
 * line and, separately, the condensed trace, and the record supplies the rest.
 */
import { consoleDeveloperLog, type DeveloperLog } from '@/thread_safe_logger/developerLog';
import type { LogEvent } from '@/thread_safe_logger/logEvent';
import type { LogWriter } from '@/thread_safe_logger/logWriter';
import { ConsoleFormatter } from './consoleFormatter';

/** Writes each record to the platform's developer log under its source name. */
export class ConsoleWriter implements LogWriter {
  constructor(
    readonly formatter: ConsoleFormatter = new ConsoleFormatter(),
    private readonly developerLog: DeveloperLog = consoleDeveloperLog,
  ) {}

  write(event: LogEvent): void {
    // The trace is passed on its own because format leaves it out of the line.
    this.developerLog(this.formatter.format(event), {
      name: event.sourceName,
      time: event.dateTime,
      level: event.level.logLevelWeight,
      stackTrace: this.formatter.formatStackTrace(event.stackTrace),
    });
  }
}
