import { ConsoleFormatter } from '@/logger_console_writer/consoleFormatter';
import { CONTINUATION_INDENT, indentContinuation } from '@/logger_console_writer/continuationLines';
import type { LogEvent } from '@/thread_safe_logger/logEvent';

/**
 * "[source]  [debug name  ]time  tag  message", the condensed trace after it, and a line end. Only
 * a record's first line (and the word "StackTrace") begins at the line start: the message's
 * further lines and the trace's lines are indented, so that none can pass for another record.
 */
export class FileFormatter extends ConsoleFormatter {
  override format(event: LogEvent): string {
    const thread = event.isolateDebugName ? `${event.isolateDebugName}  ` : '';
    const trace = this.formatStackTrace(event.stackTrace);
    return (
      `[${event.sourceName}]  ${thread}${event.dateTime.toIso8601()}  ` +
      `${event.level.tag}  ${indentContinuation(event.message)}` +
      (trace === null ? '' : `\nStackTrace\n${CONTINUATION_INDENT}${indentContinuation(trace)}`) +
      '\n'
    );
  }
}
