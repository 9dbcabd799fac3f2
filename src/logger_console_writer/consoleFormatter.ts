import type { LogEvent } from '@/thread_safe_logger/logEvent';
import type { LogFormat } from '@/thread_safe_logger/logWriter';
import type { StackTrace } from '@/thread_safe_logger/stackTrace';
import { condenseStackTrace } from './condenseStackTrace';
import { indentContinuation } from './continuationLines';

/**
 * "time  [debug name  ]tag  message": the console's line, without line end or trace. A message of
 * several lines continues on indented lines.
 */
export class ConsoleFormatter implements LogFormat {
  format(event: LogEvent): string {
    const thread = event.isolateDebugName ? `${event.isolateDebugName}  ` : '';
    const message = indentContinuation(event.message);
    return `${event.dateTime.toIso8601()}  ${thread}${event.level.tag}  ${message}`;
  }

  /** The condensed trace's text; null for no trace. */
  formatStackTrace(trace: StackTrace | null | undefined): string | null {
    if (!trace) return null;
    return condenseStackTrace(trace.text);
  }
}
