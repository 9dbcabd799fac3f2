/*
 * Exercises the page that asks for the e-mailed code, through the rendered app with replies set
 * per test. It covers three things: the 60-second countdown before a code can be sent again, the
 * check of a code (by itself on the sixth digit, or by button or key when shorter), and key
 * movement between the field, "Send again" and "Enter". Tests that need the countdown to pass fake
 * the interval timers before rendering, because the page's interval must be created on the fake
 * clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyOf, errorReply, jsonReply } from '@/app/providers/auth/testing/authHarness';
import { renderAuthPage } from './testing/renderAuthPages';

const codeField = () => screen.getByRole('textbox', { name: 'Enter code' });
const enterButton = () => screen.getByRole('button', { name: 'Enter' });
/**
 * A success reply; tests using it end on the home route.
 */
const confirmed = jsonReply({ result: 'success', tgdata: { user: 'user-9' } });

/**
 * Puts an address on `auth` directly, for tests that start on the code page without passing
 * through the e-mail page.
 */
const withAddress = {
  prepare: (h: { auth: { email: string } }) => (h.auth.email = 'me@kivo.test'),
};

// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('ConfirmEmailPage', () => {
  it('shows where the code went and gives the code field the focus', async () => {
    await renderAuthPage('/codeEmail', withAddress);
    expect(screen.getByRole('heading')).toHaveTextContent('Confirm your e-mail');
    expect(
      screen.getByText(/A code has been sent to me@kivo\.test\.\s+Paste it in the field above/),
    ).toBeVisible();
    expect(codeField()).toHaveFocus();
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(enterButton()).toBeDisabled();
  });

  it.each([
    [
      'en',
      '60 sec until the code is sent again',
      '1 sec until the code is sent again',
      'Send again',
    ],
    [
      'ru',
      '60 сек до повторной отправки кода',
      '1 сек до повторной отправки кода',
      'Отправить еще раз',
    ],
  ] as const)(
    'in %s, counts down from 60 and offers "Send again" after 60 seconds; pressing it sends a new code and restarts',
    async (language, first, last, sendAgain) => {
      // Only the interval functions are faked. `setTimeout` and promises stay real, so awaited
      // keys and replies proceed without the test moving the clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const h = await renderAuthPage('/codeEmail', {
        language,
        // Fills the e-mail field's controller, as the address is expected in the body of the
        // repeated request below.
        prepare: (harness) => harness.auth.emailController.setText('me@kivo.test'),
      });
      h.replies.set('reg_user', jsonReply({ newappuser: false }));
      expect(screen.getByRole('timer')).toHaveTextContent(first);

      // 59 ticks take the count from 60 to 1, the last value shown; the button must not be there
      // yet.
      act(() => vi.advanceTimersByTime(59_000));
      expect(screen.getByRole('timer')).toHaveTextContent(last);
      expect(screen.queryByRole('button', { name: sendAgain })).toBeNull();

      // The sixtieth second ends the countdown, and the button takes the timer's place.
      act(() => vi.advanceTimersByTime(1_000));
      expect(screen.queryByRole('timer')).toBeNull();
      const button = screen.getByRole('button', { name: sendAgain });

      // The countdown is back at 60 straight after the click, before the request has been waited
      // for.
      act(() => button.click());
      expect(screen.getByRole('timer')).toHaveTextContent(first);
      await waitFor(() => expect(h.requests('reg_user')).toHaveLength(1));
      expect(bodyOf(h.requests('reg_user')[0])).toMatchObject({ email: 'me@kivo.test' });
      expect(h.topRoute()).toBe('/codeEmail');

      // A second full run shows that the restarted countdown also ends in the button, not just
      // that its text was reset.
      act(() => vi.advanceTimersByTime(60_000));
      expect(screen.getByRole('button', { name: sendAgain })).toBeVisible();
    },
  );

  it('"Send again" refused for too many codes shows the "Login error" pop-up; "OK" closes it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = await renderAuthPage('/codeEmail', {
      prepare: (harness) => harness.auth.emailController.setText('me@kivo.test'),
    });
    // The page goes by the error code here: the status is 429, while the e-mail page's test gets
    // the same pop-up with 403.
    h.replies.set('reg_user', errorReply(429, 'too_many_devices'));
    act(() => vi.advanceTimersByTime(60_000));
    act(() => screen.getByRole('button', { name: 'Send again' }).click());

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Login error')).toBeVisible();
    act(() => within(dialog).getByRole('button', { name: 'OK' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.topRoute()).toBe('/codeEmail');
  });

  it('stops its countdown when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = await renderAuthPage('/codeEmail');
    act(() => vi.advanceTimersByTime(10_000));
    // Replaces the whole stack partway through the countdown, with 50 seconds left, so the code
    // page is unmounted while its interval is running.
    act(() => void h.navigator.pushNamedAndRemoveAll('/inputEmail'));
    act(() => vi.advanceTimersByTime(60_000));
    expect(h.auth.sendCodeAgain).toBe(true);
    // An interval stays in this count until it is cleared, so zero means none was left behind by
    // the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the code on its sixth digit, without a button, and goes home alone', async () => {
    const user = userEvent.setup();
    const h = await renderAuthPage('/codeEmail', withAddress);
    h.replies.set('confirm_email', confirmed);
    await user.keyboard('12345');
    // Five digits send nothing by themselves, yet "Enter" is already enabled: a shorter code may
    // be sent by hand.
    expect(h.requests('confirm_email')).toEqual([]);
    expect(enterButton()).toBeEnabled();

    await user.keyboard('6');
    await waitFor(() => expect(h.topRoute()).toBe('/main'));
    // Exactly one request, so the automatic check does not fire twice for the same six digits.
    expect(h.requests('confirm_email')).toHaveLength(1);
    expect(bodyOf(h.requests('confirm_email')[0])).toEqual({
      device_id: 'device-1',
      email_code: '123456',
    });
    // The sign-in pages are gone from the stack, and the code is wiped from its controller so it
    // does not linger after use.
    expect(h.navigator.stack).toHaveLength(1);
    expect(h.vpn.prepared).toBe(1);
    expect(h.auth.codeController.text).toBe('');
  });

  // Both ways of submitting by hand, passed as functions because the button can be looked up only
  // once the page is rendered.
  it.each([
    [
      'the "Enter" button',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(enterButton()),
    ],
    [
      'the keyboard action key',
      async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}'),
    ],
  ])('checks a shorter code with %s', async (_, submit) => {
    const user = userEvent.setup();
    const h = await renderAuthPage('/codeEmail', withAddress);
    h.replies.set('confirm_email', confirmed);
    // Four digits stay below the six that start the check on their own, so the request must come
    // from `submit`.
    await user.keyboard('1234');
    await submit(user);
    await waitFor(() => expect(h.topRoute()).toBe('/main'));
    expect(bodyOf(h.requests('confirm_email')[0])).toMatchObject({ email_code: '1234' });
  });

  it('empties the field and shows "*Incorrect code" for a refused code until the field is edited', async () => {
    const user = userEvent.setup();
    const h = await renderAuthPage('/codeEmail', withAddress);
    h.replies.set('confirm_email', errorReply(400, 'code_incorrect'));
    // Six digits, so the refusal comes from the automatic check, with no button pressed.
    await user.keyboard('654321');

    expect(await screen.findByText('*Incorrect code')).toBeVisible();
    expect(codeField()).toHaveValue('');
    expect(codeField()).toHaveAttribute('aria-invalid', 'true');
    // No code is left to check.
    expect(enterButton()).toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(h.topRoute()).toBe('/codeEmail');

    // One digit is enough to clear the error, and the request count stays at the one already made.
    await user.keyboard('1');
    expect(screen.queryByText('*Incorrect code')).toBeNull();
    expect(h.requests('confirm_email')).toHaveLength(1);
  });

  // The refusal empties the field, which disables the focused button; without a handover the focus
  // would be lost for someone using keys.
  it.each(['androidTv', 'windows'] as const)(
    'on %s, a refused code checked with "Enter" gives the focus to the emptied field as the button turns disabled',
    async (platform) => {
      const user = userEvent.setup();
      const h = await renderAuthPage('/codeEmail', { platform, ...withAddress });
      h.replies.set('confirm_email', errorReply(400, 'code_incorrect'));
      // A four-digit code avoids the automatic check, leaving time to move to the button.
      await user.keyboard('1234{ArrowDown}');
      expect(enterButton()).toHaveFocus();

      await user.keyboard('{Enter}');
      expect(await screen.findByText('*Incorrect code')).toBeVisible();
      expect(enterButton()).toBeDisabled();
      expect(codeField()).toHaveValue('');
      expect(codeField()).toHaveFocus();
      expect(h.requests('confirm_email')).toHaveLength(1);
    },
  );

  it('moves from the field past "Send again" straight to "Enter" with arrow down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup();
    await renderAuthPage('/codeEmail', { platform: 'androidTv' });
    act(() => vi.advanceTimersByTime(60_000));
    // The two directions differ on purpose of the test: down from the field skips "Send again"
    // because "Enter" is enabled, while up from "Enter" stops at it before the field.
    await user.keyboard('12{ArrowDown}');
    expect(enterButton()).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(screen.getByRole('button', { name: 'Send again' })).toHaveFocus();
    await user.keyboard('{ArrowUp}');
    expect(codeField()).toHaveFocus();
  });

  // Pressing the button removes it, as the timer takes its place, so the focus has to be moved.
  // Both activation keys of a button are tried.
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])(
    'on TV, pressing "Send again" with %s gives the focus back to the code field as the countdown replaces it',
    async (_name, key) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const h = await renderAuthPage('/codeEmail', { platform: 'androidTv', ...withAddress });
      h.replies.set('reg_user', jsonReply({ newappuser: false }));
      act(() => vi.advanceTimersByTime(60_000));
      const user = userEvent.setup();
      // The field is empty and "Enter" disabled, so arrow down lands on "Send again" rather than
      // passing it.
      await user.keyboard('{ArrowDown}');
      expect(screen.getByRole('button', { name: 'Send again' })).toHaveFocus();
      await user.keyboard(key);
      expect(screen.getByRole('timer')).toHaveTextContent('60 sec until the code is sent again');
      expect(codeField()).toHaveFocus();
      await waitFor(() => expect(h.requests('reg_user')).toHaveLength(1));
    },
  );

  // With "Enter" disabled the field's usual target below cannot take the focus, so what happens
  // depends on whether "Send again" is on the page.
  describe('leaving the code field by keys while "Enter" is disabled (empty field)', () => {
    const sendAgain = () => screen.getByRole('button', { name: 'Send again' });

    // Escape and Tab behave like arrow down here: they leave the field for the next control that
    // can take the focus.
    it.each(['{ArrowDown}', '{Escape}', '{Tab}'])(
      'after the countdown, %s reaches "Send again", the next control that can take the focus',
      async (key) => {
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        await renderAuthPage('/codeEmail', { platform: 'androidTv', ...withAddress });
        act(() => vi.advanceTimersByTime(60_000));
        expect(enterButton()).toBeDisabled();
        await userEvent.setup().keyboard(key);
        expect(sendAgain()).toHaveFocus();
        // And back up into the field.
        await userEvent.setup().keyboard('{ArrowUp}');
        expect(codeField()).toHaveFocus();
      },
    );

    // No clock is faked, as the test needs only the start of the countdown, when "Send again" is
    // not yet shown.
    it.each(['ArrowDown', 'Escape'])(
      'during the countdown, with nothing below to go to, %s is left to the page',
      async (key) => {
        await renderAuthPage('/codeEmail', { platform: 'androidTv', ...withAddress });
        // True means no handler called `preventDefault`, so the page can still act on the key, and
        // the focus stays where it was.
        expect(fireEvent.keyDown(codeField(), { key })).toBe(true);
        expect(codeField()).toHaveFocus();
      },
    );

    it('with a digit typed, arrow down goes to "Enter", as before', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await renderAuthPage('/codeEmail', { platform: 'androidTv', ...withAddress });
      act(() => vi.advanceTimersByTime(60_000));
      // One digit enables "Enter", which then wins over "Send again" although both are on the
      // page.
      await userEvent.setup().keyboard('1{ArrowDown}');
      expect(enterButton()).toHaveFocus();
    });
  });
});
