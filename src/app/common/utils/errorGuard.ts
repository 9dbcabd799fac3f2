import { logError } from '@/thread_safe_logger';

/** Logs an error that nothing else caught; the run goes on. */
export function reportUncaughtError(error: unknown): void {
  logError('Error by main ' + String(error), error);
}

/**
 * Catches every error that escapes the program's asynchronous work for the rest of the run
 * (callbacks, timers, promises nobody awaited) and logs it. Returns the function that removes it.
 */
export function installErrorGuard(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // Resource load failures carry no error object; the message is all there is.
    reportUncaughtError(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUncaughtError(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
