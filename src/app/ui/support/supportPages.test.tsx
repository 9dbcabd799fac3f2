/*
 * Tests how the two support pages hand the user over to Telegram and to mail. Each test renders a
 * page by its route on a chosen platform, presses a card or button by its accessible name, and
 * then reads what the fake platform recorded: launched links, toasts, log lines or native method
 * calls. The phone page launches links directly, while the desktop page opens dialogs with QR
 * codes and is driven by focus and keys, as with a remote.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/app_constants/settings';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { renderAccountPage } from '@/app/ui/payment/testing/renderAccountPages';
import type { UrlLauncher } from '@/platform/types';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { TechnicalSupportDesktopScreen } from './TechnicalSupportDesktopScreen';
import { TechnicalSupportScreen } from './TechnicalSupportScreen';

const pages = {
  '/technicalSupportScreen': () => <TechnicalSupportScreen />,
  '/technicalSupportDesktopScreen': () => <TechnicalSupportDesktopScreen />,
};

// The platform override sits on DeviceUtils itself and the launcher spy on a shared method, so
// both are undone after each test; otherwise a test that names no platform could run on the one
// left by its predecessor.
afterEach(() => {
  DeviceUtils.debugSetPlatformInfo(null);
  vi.restoreAllMocks();
});

describe('TechnicalSupportScreen', () => {
  it.each([
    ['an Android phone', 'android', settings.supportBotAppLink],
    ['Windows', 'windows', settings.supportBotWebLink],
  ] as const)(
    'on %s (%s) "Telegram bot" opens its link for that platform',
    async (_case, platform, link) => {
      const h = await renderAccountPage('/technicalSupportScreen', pages, { platform });
      await userEvent.setup().click(await screen.findByRole('button', { name: 'Telegram bot' }));
      // The click starts an asynchronous launch, so the recorded link is awaited. The empty toast
      // list is checked afterwards, once the launch has been recorded.
      await waitFor(() => expect(h.platform.state.launched).toEqual([link]));
      expect(h.platform.state.toasts).toEqual([]);
    },
  );

  // The two rows reach the same catch block in openTgBotHelp by different ways. In the first,
  // launching yields a falsy result and the function throws its own error; in the second, the spy
  // makes launch itself reject.
  it.each([
    ['cannot open the link', (_launcher: UrlLauncher) => {}],
    [
      'fails',
      (launcher: UrlLauncher) =>
        vi.spyOn(launcher, 'launch').mockRejectedValue(new Error('no Telegram')),
    ],
  ])(
    'when the launcher %s: the log line, the toast, and the page stays',
    async (_case, breakIt) => {
      const log = captureLog();
      const h = await renderAccountPage('/technicalSupportScreen', pages, {
        language: 'ru',
        prepare: (harness) => {
          harness.platform.state.launchable = false;
          breakIt(harness.platform.urlLauncher);
        },
      });
      await userEvent.setup().click(await screen.findByRole('button', { name: 'Телеграм бот' }));
      // openTgBotHelp logs before it shows the toast, so once the toast is there the log line
      // exists too and needs no waiting of its own.
      await waitFor(() => expect(h.platform.state.toasts).toEqual(["Can't open Telegram!"]));
      const line = log.startingWith("Can't open Telegram - ");
      expect(line).toHaveLength(1);
      expect(line[0].level).toBe('e');
      expect(h.topRoute()).toBe('/technicalSupportScreen');
    },
  );

  it('shows the support address, whose button opens the mail app', async () => {
    const h = await renderAccountPage('/technicalSupportScreen', pages);
    const calls: string[] = [];
    // The void drops the number that push returns, so the handler answers the call with undefined
    // and not with the new array length.
    h.engine.transport.registerNative('DeviceUtils', (method) => void calls.push(method));
    expect(await screen.findByText(settings.supportEmail)).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Email' }));
    await waitFor(() => expect(calls).toEqual(['openGmail']));
  });
});

describe('TechnicalSupportDesktopScreen', () => {
  it('visits the Telegram card, then the e-mail card; each opens its QR code, and back returns', async () => {
    await renderAccountPage('/technicalSupportDesktopScreen', pages, { platform: 'androidTv' });
    const telegram = await screen.findByRole('button', { name: 'Telegram bot' });
    const email = screen.getByRole('button', { name: 'Email' });
    expect(screen.getByText(settings.supportEmailLabel)).toBeVisible();

    // Focus is set from outside React's event handling, so act flushes any state updates it causes
    // before the arrow key is sent.
    act(() => telegram.focus());
    fireEvent.keyDown(telegram, { key: 'ArrowDown' });
    expect(email).toHaveFocus();
    fireEvent.keyDown(email, { key: 'ArrowUp' });
    expect(telegram).toHaveFocus();

    // The fourth column is text that the dialog shows besides its picture: the e-mail dialog has
    // the address line, the Telegram dialog none, hence the null that skips that check.
    for (const [card, title, picture, extra] of [
      [telegram, 'Telegram bot', 'assets/images/tg_qr.svg', null],
      [email, 'Email', 'assets/images/email_qr.svg', settings.supportEmailQr],
    ] as const) {
      // As the remote does it: the focus on the card, then its press.
      act(() => {
        card.focus();
        card.click();
      });
      const dialog = within(await screen.findByRole('dialog', { name: title }));
      expect(dialog.getByRole('img', { name: title })).toHaveAttribute(
        'src',
        expect.stringContaining(picture),
      );
      expect(dialog.getByText(/Отсканируйте\s+QR код/)).toBeVisible();
      if (extra) expect(dialog.getByText(extra)).toBeVisible();
      // On TV the dialog has no close button: the remote's back closes it.
      expect(dialog.queryByRole('button')).toBeNull();
      fireEvent.keyDown(document, { key: 'Escape' });
      // The dialog has to be gone before the focus is checked and before the next card is pressed,
      // since the loop reuses the same page for both cards.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(card).toHaveFocus();
    }
  });
});
