/*
 * Drives the account page as a user would, inside a harness with a fake platform, backend replies
 * and a real route stack. `openAccount` signs the user in and renders the page; the tests then
 * press buttons by their accessible names and check what reached the clipboard, toasts, secure
 * storage, backend and navigator. Sign-out and deletion run through to the route they end on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import {
  bodyOf,
  errorReply,
  jsonReply,
  type AuthHarness,
} from '@/app/providers/auth/testing/authHarness';
import { renderAccountPage } from '@/app/ui/payment/testing/renderAccountPages';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { AccountScreen } from './AccountScreen';

/**
 * The second page is where signing out lands; a bare heading is enough, since the tests look at
 * the route and not at its content.
 */
const pages = {
  '/accountScreen': () => <AccountScreen />,
  '/ourMissionsScreen': () => <h1>missions</h1>,
};

/**
 * Fills both the provider's fields, which the page shows, and secure storage, which the sign-out
 * tests expect to be emptied.
 */
function signedIn(h: AuthHarness) {
  h.auth.email = 'user@example.com';
  h.auth.userId = 'user-42';
  h.platform.secureValues.set('userId', 'user-42');
  h.platform.secureValues.set('email', 'user@example.com');
}

const openAccount = (options: Parameters<typeof renderAccountPage>[2] = {}) =>
  renderAccountPage('/accountScreen', pages, {
    ...options,
    // Placed after the spread so that a test's own `prepare` does not replace this one but is
    // called from it. Signing in comes first, which lets the test override any of it.
    prepare: (h) => {
      signedIn(h);
      options.prepare?.(h);
    },
  });

afterEach(() => {
  // The platform info is set on `DeviceUtils` itself and not on a harness, so it could otherwise
  // carry over into the next test.
  DeviceUtils.debugSetPlatformInfo(null);
  vi.restoreAllMocks();
});

describe('AccountScreen', () => {
  it('shows the address and the user id; without a subscription its card opens the offer', async () => {
    const h = await openAccount();
    // Limits the queries to the page body; the app bar with its back button lies outside `<main>`.
    const main = within(await screen.findByRole('main'));
    expect(main.getByText('user@example.com')).toBeVisible();
    expect(main.getByText('user-42')).toBeVisible();
    await userEvent.setup().click(main.getByRole('button', { name: 'No active subscription' }));
    expect(h.topRoute()).toBe('/paymentInstoreScreen');
  });

  it('with a subscription shows its status and end date, not pressable', async () => {
    await openAccount({
      language: 'ru',
      prepare: (h) => {
        // Months count from zero in the Date constructor, so 2 is March and the card has to show
        // 07.03.2025.
        h.auth.subscription = new CheckStatusResponse({
          status: SubscriptionStatus.trial,
          finishDate: new Date(2025, 2, 7, 12),
        });
      },
    });
    const status = await screen.findByText('Пробная подписка');
    expect(status.closest('button')).toBeNull();
    expect(screen.getByText(/Подписка закончится\s+07\.03\.2025/)).toBeVisible();
  });

  it.each([
    ['en', 'Copy user ID', 'Copied to clipboard!'],
    ['ru', 'Скопировать ID пользователя', 'Скопировано!'],
  ] as const)('in %s copies the user id, then says so', async (language, label, toast) => {
    const h = await openAccount({ language });
    await userEvent.setup().click(await screen.findByRole('button', { name: label }));
    // The toast is shown only after the copy has succeeded, so once it is there the clipboard can
    // be checked without waiting.
    await waitFor(() => expect(h.platform.state.toasts).toEqual([toast]));
    expect(h.platform.state.clipboard).toEqual(['user-42']);
  });

  it('says nothing when the clipboard refuses the id', async () => {
    const h = await openAccount();
    vi.spyOn(h.platform.clipboard, 'writeText').mockRejectedValue(new Error('refused'));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Copy user ID' }));
    // Waits for the write attempt, because a toast that must not appear gives nothing to wait for.
    await waitFor(() => expect(h.platform.clipboard.writeText).toHaveBeenCalled());
    expect(h.platform.state.toasts).toEqual([]);
  });

  it.each([
    ['Exit', 'Are you sure you want to log out?'],
    ['Delete Account', 'Are you sure you want to delete account?'],
  ])('"Cancel" in the pop-up of "%s" changes nothing', async (button, question) => {
    const h = await openAccount();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: button }));
    // The pop-up is found by its question, which also proves that the button opened the right one
    // of the two.
    const dialog = within(await screen.findByRole('dialog', { name: question }));
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Cancelling must leave everything as it was: the route, the id in memory and in storage, the
    // backend and the VPN.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.topRoute()).toBe('/accountScreen');
    expect(h.auth.userId).toBe('user-42');
    expect(h.platform.secureValues.get('userId')).toBe('user-42');
    expect(h.requests('del_user')).toEqual([]);
    expect(h.vpn.cleanedUp).toBe(0);
  });

  it('"Log out" signs out to the onboarding start and deletes nothing on the backend', async () => {
    const h = await openAccount();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Exit' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Log out' }),
    );
    await waitFor(() => expect(h.topRoute()).toBe('/ourMissionsScreen'));
    // The account page must not remain underneath, or going back would return to it after the
    // sign-out.
    expect(h.navigator.stack).toHaveLength(1);
    expect(h.platform.secureValues.has('userId')).toBe(false);
    expect(h.vpn.cleanedUp).toBe(1);
    expect(h.requests('del_user')).toEqual([]);
  });

  // The last column is the number of error lines expected in the log: none when the backend
  // accepts, one when it replies with a 500. The sign-out is expected in both cases.
  it.each([
    ['accepts', jsonReply({ result: 'success' }), 0],
    ['fails', errorReply(500, 'unknown_error'), 1],
  ])(
    '"Delete" asks the backend to delete the account and signs out when it %s',
    async (_case, reply, logged) => {
      const log = captureLog();
      // The reply is set before the page is rendered, so it is in place by the time "Delete" sends
      // its request.
      const h = await openAccount({ prepare: (harness) => harness.replies.set('del_user', reply) });
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Delete Account' }));
      await user.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
      );
      await waitFor(() => expect(h.topRoute()).toBe('/ourMissionsScreen'));
      expect(h.requests('del_user').map(bodyOf)).toContainEqual({ device_id: 'device-1' });
      expect(h.platform.secureValues.has('userId')).toBe(false);
      // The line is written in the screen's catch handler, which may run after the route has
      // changed, so the count is waited for.
      await waitFor(() => expect(log.startingWith('Error by deleteUser ')).toHaveLength(logged));
    },
  );
});
