/*
 * Runs `showToast` against a fake platform: a message reaches the platform's toast, and each
 * arranged failure ends as one logged warning instead of an exception in the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { Log } from '@/thread_safe_logger';
import { showToast } from './toast';

afterEach(() => vi.restoreAllMocks());

describe('showToast', () => {
  it('shows the message through the platform toast', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    showToast('Copied');
    expect(fake.state.toasts).toEqual(['Copied']);
  });

  it.each([
    [
      'the toast rejects',
      () => {
        const fake = createFakePlatform();
        // Handled by the `.catch` on the returned promise; the surrounding `try` does not see a
        // later rejection.
        fake.toast.show = () => Promise.reject(new Error('no window'));
        installPlatform(fake);
      },
    ],
    [
      'the toast throws',
      () => {
        const fake = createFakePlatform();
        // Thrown before there is a promise to attach `.catch` to, so the `try` block handles it.
        fake.toast.show = () => {
          throw new Error('no window');
        };
        installPlatform(fake);
      },
    ],
    ['no platform is installed', () => installPlatform(null as never)],
  ])('never fails the caller when %s, and logs why', async (_case, arrange) => {
    const warned = vi.spyOn(Log, 'w').mockImplementation(() => {});
    arrange();
    expect(() => showToast('Hello')).not.toThrow();
    // A rejection is logged only after `showToast` has returned, so the count is polled rather
    // than read at once.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
    expect(String(warned.mock.calls[0][0])).toMatch(
      /^Error by showToast: .*(no window|not installed)/,
    );
  });
});
