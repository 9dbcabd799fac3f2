import { Log } from '@/thread_safe_logger';

/** The stack of an error, when it has one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** Logs a failure at error level: the message, then the error, with its stack trace. */
export function logFailure(message: string, error: unknown): void {
  Log.e(message + String(error), { stackTrace: stackOf(error) });
}
