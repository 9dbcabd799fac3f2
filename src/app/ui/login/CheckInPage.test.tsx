/*
 * Exercises the e-mail sign-in page through the rendered app, with backend replies set per test on
 * the harness. A test renders the route, sets the `reg_user` reply, submits by button or key, and
 * then checks the route on top, the navigation stack, the requests sent and where the focus is.
 * The later tests cover key movement on TV and Windows, where the focus must not be lost when
 * "Enter" turns disabled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { errorReply, jsonReply } from '@/app/providers/auth/testing/authHarness';
import { renderAuthPage } from './testing/renderAuthPages';

/**
 * Looked up again on each call, so an assertion reads the element that is on the page at that
 * moment; `getByRole` throws when there is no match or more than one.
 */
const emailField = () => screen.getByRole('textbox', { name: 'Enter your e-mail' });
const enterButton = () => screen.getByRole('button', { name: 'Enter' });

describe('CheckInPage', () => {
  it('gives the e-mail field the focus and enables "Enter" only while the field holds text', async () => {
    const user = userEvent.setup();
    await renderAuthPage('/inputEmail');
    expect(screen.getByRole('heading')).toHaveTextContent(
      'Sign-up and protect yourself with our app',
    );
    expect(emailField()).toHaveFocus();
    expect(enterButton()).toBeDisabled();
    // Keys go to whatever has the focus, so this also relies on the field having taken it without
    // a click.
    await user.keyboard('a');
    expect(enterButton()).toBeEnabled();
    await user.keyboard('{Backspace}');
    expect(enterButton()).toBeDisabled();
  });

  it.each([
    ['en', 'Enter your e-mail', 'Enter', '*Incorrect email'],
    ['ru', 'Введите свой email', 'Войти', '*Некорректная почта'],
  ] as const)(
    'in %s, an invalid address shows its error without a request until the field is edited',
    async (language, hint, enter, error) => {
      const user = userEvent.setup();
      const h = await renderAuthPage('/inputEmail', { language });
      const field = screen.getByRole('textbox', { name: hint });
      // "user@localhost" has no dot in its domain and is refused by the page's own check.
      await user.type(field, 'user@localhost');
      await user.click(screen.getByRole('button', { name: enter }));

      expect(await screen.findByText(error)).toBeVisible();
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveAccessibleDescription(error);
      expect(screen.getByRole('alert')).toHaveTextContent(error);
      // No reply was set and none is needed: the empty list shows the address was refused before
      // anything was sent.
      expect(h.requests()).toEqual([]);

      await user.type(field, '.ru');
      expect(screen.queryByText(error)).toBeNull();
      expect(field).toHaveAttribute('aria-invalid', 'false');
    },
  );

  it('opens the code page on top for an address the backend has to confirm', async () => {
    const user = userEvent.setup();
    const h = await renderAuthPage('/inputEmail');
    h.replies.set('reg_user', jsonReply({ newappuser: true }));
    await user.type(emailField(), 'new@kivo.test');
    await user.click(enterButton());

    await waitFor(() => expect(h.topRoute()).toBe('/codeEmail'));
    // The e-mail page stays beneath, so going back from the code page returns to it. Nothing is
    // prepared on the VPN side until sign-in is complete.
    expect(h.navigator.stack.map((entry) => entry.name)).toEqual(['/inputEmail', '/codeEmail']);
    expect(h.vpn.prepared).toBe(0);
  });

  it.each([
    ['android', '/main'],
    ['androidTv', '/home'],
  ] as const)(
    'on %s, a confirmed device goes to %s alone and has the main screen prepared',
    async (platform, home) => {
      const user = userEvent.setup();
      const h = await renderAuthPage('/inputEmail', { platform });
      h.replies.set('reg_user', jsonReply({ newappuser: false, tgdata: { user: 'user-1' } }));
      // `{Enter}` submits through the field's `onSubmitted`, the other way in besides the button.
      await user.type(emailField(), 'known@kivo.test{Enter}');

      await waitFor(() => expect(h.topRoute()).toBe(home));
      // A single entry means the sign-in page was removed, so back cannot lead to it from the home
      // screen.
      expect(h.navigator.stack).toHaveLength(1);
      expect(h.vpn.prepared).toBe(1);
      expect(h.auth.isLoading).toBe(false);
    },
  );

  it('shows the "Login error" pop-up for too many devices; "OK" closes it', async () => {
    const user = userEvent.setup();
    const h = await renderAuthPage('/inputEmail');
    h.replies.set('reg_user', errorReply(403, 'too_many_devices'));
    await user.type(emailField(), 'busy@kivo.test');
    await user.click(enterButton());

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Login error')).toBeVisible();
    expect(
      within(dialog).getByText(
        "Check the entered data and make sure that you don't have more than 3 devices per account",
      ),
    ).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.topRoute()).toBe('/inputEmail');
  });

  it('stays as it was after another failure, and disables "Enter" while the request runs', async () => {
    const h = await renderAuthPage('/inputEmail');
    h.replies.set('reg_user', errorReply(500, 'unknown_error'));
    // Sets the whole value in one event, as the typing itself is not under test here.
    fireEvent.change(emailField(), { target: { value: 'a@kivo.test' } });

    // The synchronous `act` applies the re-render but does not wait for the reply, so the next
    // lines see the page while the request is still running.
    act(() => enterButton().click());
    expect(enterButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeVisible();
    // A second submit while the request runs sends nothing more.
    fireEvent.keyDown(emailField(), { key: 'Enter' });

    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(enterButton()).toBeEnabled();
    // Counts both submits, the click and the Enter key during the request: still one request.
    expect(h.requests('reg_user')).toHaveLength(1);
    expect(h.topRoute()).toBe('/inputEmail');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('*Incorrect email')).toBeNull();
  });

  // One refusal and one server failure, on the two platforms moved through by keys. The outcome
  // differs, the focus rule does not.
  it.each([
    ['TV', 'a refusal', 'androidTv', errorReply(403, 'user_blocked')],
    ['Windows', 'a failure', 'windows', errorReply(500, 'unknown_error')],
  ] as const)(
    'on %s, "Enter" pressed by keys gives the focus to the field while the request runs and after %s',
    async (_name, _outcome, platform, reply) => {
      const user = userEvent.setup();
      const h = await renderAuthPage('/inputEmail', { platform });
      h.replies.set('reg_user', reply);
      // Arrow down moves to "Enter" only because the typed text has enabled it; this puts the
      // focus on the button that is about to be disabled.
      await user.keyboard('a@kivo.test{ArrowDown}');
      expect(enterButton()).toHaveFocus();

      act(() => enterButton().click());
      expect(enterButton()).toBeDisabled();
      // Checked before the reply as well as after it: the focus moves as the button is disabled,
      // and must not jump when the button is enabled again.
      expect(emailField()).toHaveFocus();

      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(h.requests('reg_user')).toHaveLength(1);
      expect(enterButton()).toBeEnabled();
      expect(emailField()).toHaveFocus();
      expect(h.topRoute()).toBe('/inputEmail');
    },
  );

  it('moves from the field to "Enter" with arrow down, and back with arrow up', async () => {
    const user = userEvent.setup();
    await renderAuthPage('/inputEmail', { platform: 'androidTv' });
    await user.keyboard('a@kivo.test{ArrowDown}');
    expect(enterButton()).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(emailField()).toHaveFocus();
  });

  it.each(['{ArrowDown}', '{ArrowUp}', '{Tab}'])(
    'with the field empty ("Enter" disabled), %s has nowhere else to go',
    async (key) => {
      const user = userEvent.setup();
      await renderAuthPage('/inputEmail', { platform: 'androidTv' });
      await user.keyboard(key);
      expect(emailField()).toHaveFocus();
    },
  );

  it('with the field empty, Escape is left to the page as the back key', async () => {
    await renderAuthPage('/inputEmail', { platform: 'androidTv' });
    // `fireEvent` returns false when a handler called `preventDefault`, so true means the field
    // did not consume the key.
    expect(fireEvent.keyDown(emailField(), { key: 'Escape' })).toBe(true);
  });
});
