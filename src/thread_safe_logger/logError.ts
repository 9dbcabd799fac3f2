import { Log } from './log';

/** The stack of an error, when it has one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * Logs a failure at error level with the error's own stack trace: `message` is the whole line
 * ("Error by <operation> " and the error, as the caller words it). For a thrown value without a
 * stack, `Log.e` takes the trace of the call.
 */
export function logError(message: string, error: unknown): void {
  Log.e(message, { stackTrace: stackOf(error) });
}
