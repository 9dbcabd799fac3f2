import { ConsoleFormatter } from '@/logger_console_writer/consoleFormatter';
import type { LogEvent } from '@/thread_safe_logger/logEvent';

/** "[source]  [debug name  ]time  tag  message", the condensed trace after it, and a line end. */
export class FileFormatter extends ConsoleFormatter {
  override format(event: LogEvent): string {
    const thread = event.isolateDebugName ? `${event.isolateDebugName}  ` : '';
    const trace = this.formatStackTrace(event.stackTrace);
    return (
      `[${event.sourceName}]  ${thread}${event.dateTime.toIso8601()}  ` +
      `${event.level.tag}  ${event.message}` +
      (trace === null ? '' : `\nStackTrace\n${trace}`) +
      '\n'
    );
  }
}
