import { logError } from '@/thread_safe_logger';

/** Logs a failure at error level: the message, then the error, with its stack trace. */
export function logFailure(message: string, error: unknown): void {
  logError(message + String(error), error);
}
