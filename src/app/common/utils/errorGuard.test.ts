/*
 * Dispatches hand-made error and rejection events on a bare EventTarget and checks what
 * installErrorGuard writes to the log. Log.e is replaced by a spy, so the text and options it
 * receives are the evidence. Dispatch runs listeners synchronously, so the checks follow without
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/thread_safe_logger';
import { installErrorGuard } from './errorGuard';

function rejection(reason: unknown): Event {
  // The guard reads only `reason`, so a plain Event carrying it is enough. Without `cancelable`,
  // preventDefault would do nothing and defaultPrevented would stay false.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

function errorEvent(error: unknown, message = ''): Event {
  return new ErrorEvent('error', { error, message, cancelable: true });
}

afterEach(() => vi.restoreAllMocks());

describe('installErrorGuard', () => {
  // In the last row `error` is null, so the guard falls back to the message, and a text has no
  // stack to log.
  it.each([
    ['an unhandled rejection', rejection(new Error('boom')), 'Error by main Error: boom', true],
    ['an uncaught error', errorEvent(new TypeError('bad')), 'Error by main TypeError: bad', true],
    ['a rejection with a text', rejection('lost'), 'Error by main lost', false],
    [
      'an error without an object',
      errorEvent(null, 'Script error.'),
      'Error by main Script error.',
      false,
    ],
  ])('logs %s with its stack trace and keeps the run going', (_case, event, text, hasStack) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const target = new EventTarget();
    const later = vi.fn();
    installErrorGuard(target as unknown as Window);
    // Added after the guard's listener, so it would miss the event if the guard stopped it there.
    target.addEventListener(event.type, later);

    expect(() => target.dispatchEvent(event)).not.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
    const [message, options] = logged.mock.calls[0];
    expect(message).toBe(text);
    expect(Boolean(options?.stackTrace)).toBe(hasStack);
    // Nothing else is disturbed: other listeners still see the event, the browser's own report
    // is suppressed because the log has it.
    expect(later).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('keeps guarding after the first error and stops once removed', () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const target = new EventTarget();
    const remove = installErrorGuard(target as unknown as Window);
    target.dispatchEvent(rejection(new Error('one')));
    target.dispatchEvent(rejection(new Error('two')));
    remove();
    // Both listeners are gone by now, so the log stays at two entries.
    target.dispatchEvent(rejection(new Error('three')));
    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      'Error by main Error: one',
      'Error by main Error: two',
    ]);
  });
});
