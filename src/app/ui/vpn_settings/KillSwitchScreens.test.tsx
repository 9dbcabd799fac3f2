/*
 * Tests the two kill-switch instruction pages, which share one component and differ in their text
 * and in whether they have a note. The expected texts come straight from the English and Russian
 * catalogues, so rewording is allowed as long as four paragraphs remain and the last still holds
 * the checked word. The button tests put an in-page transport in place of the device, so a press
 * travels through DeviceUtils to a handler that records it or fails.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { PlatformException } from '@/channels/platformException';
import { en } from '@/app/l10n/en';
import { ru } from '@/app/l10n/ru';
import { renderWithApp } from '@/app/ui/components/testing/renderWithApp';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { KillSwitchScreen } from './KillSwitchScreen';
import { KillSwitchScreenDisabled } from './KillSwitchScreenDisabled';

/** The device's native half of "DeviceUtils", recording the screens it is asked to open. */
function deviceChannel(fail = false) {
  // The array is returned while still empty and filled later by the handler, so a test keeps the
  // reference and reads it after its presses.
  const opened: string[] = [];
  const transport = new InPageTransport();
  transport.registerNative('DeviceUtils', (method) => {
    // Throwing comes before the push, so a failing device records nothing.
    if (fail) throw new PlatformException('NO_ACTIVITY', 'No settings screen');
    opened.push(method);
    return null;
  });
  installChannelTransport(transport);
  return opened;
}

const screens = { KillSwitchScreen, KillSwitchScreenDisabled };
/**
 * Looks only inside the steps container, because the note is a paragraph as well but stands
 * outside it. It is a function so that the page is read after rendering.
 */
const steps = () =>
  within(screen.getByTestId('kill-switch-steps'))
    .getAllByRole('paragraph')
    .map((p) => p.textContent);

describe('the kill-switch instruction screens', () => {
  it.each([
    ['KillSwitchScreen', 'en', en.vpnSettings.killSwitchInstructions, 'Enable'],
    ['KillSwitchScreen', 'ru', ru.vpnSettings.killSwitchInstructions, 'Включите'],
    ['KillSwitchScreenDisabled', 'en', en.vpnSettings.killSwitchDisabledInstructions, 'disable'],
    ['KillSwitchScreenDisabled', 'ru', ru.vpnSettings.killSwitchDisabledInstructions, 'Выключите'],
  ] as const)('%s in %s shows four paragraphs, split at "#"', (name, language, text, step) => {
    const Screen = screens[name];
    renderWithApp(() => <Screen />, { language });
    const shown = steps();
    expect(shown).toHaveLength(4);
    // Joining with "#" reverses the split, so equality proves that no paragraph was lost, trimmed
    // or reordered. Four paragraphs mean three "#" in the text.
    expect(shown.join('#')).toBe(text);
    expect(shown[3]).toContain(step);
    expect(screen.getByRole('heading', { name: 'Kill switch' })).toBeVisible();
  });

  it.each([
    ['KillSwitchScreen', true],
    ['KillSwitchScreenDisabled', false],
  ] as const)('%s shows the note above the button: %s', (name, withNote) => {
    const Screen = screens[name];
    renderWithApp(() => <Screen />);
    const note = screen.queryByText(/If the Kill Switch option is enabled/);
    expect(note !== null).toBe(withNote);
  });

  it.each(['KillSwitchScreen', 'KillSwitchScreenDisabled'] as const)(
    '%s: "Open the Settings" asks the device for its settings screen',
    async (name) => {
      const user = userEvent.setup();
      const opened = deviceChannel();
      const Screen = screens[name];
      renderWithApp(() => <Screen />);
      await user.click(screen.getByRole('button', { name: 'Open the Settings' }));
      await user.click(screen.getByRole('button', { name: 'Open the Settings' }));
      expect(opened).toEqual(['openSettings', 'openSettings']);
    },
  );

  it('logs a device that cannot open its settings, and stays usable', async () => {
    const user = userEvent.setup();
    const log = captureLog();
    deviceChannel(true);
    renderWithApp(() => <KillSwitchScreen />);
    await user.click(screen.getByRole('button', { name: 'Open the Settings' }));
    // The failure comes back through a rejected promise after the click has finished, so the log
    // is polled until the line appears.
    await expect
      .poll(() => log.startingWith('Error by openSettings from the kill switch screen'))
      .toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Open the Settings' })).toBeEnabled();
  });
});
