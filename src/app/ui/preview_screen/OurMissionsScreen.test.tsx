/*
 * Tests the missions screen as a user meets it, with touch on a phone and arrow keys on a TV. Each
 * case renders the routes over a new fake platform, acts on a control, then reads the navigator's
 * stack, the focused element, or the links and toasts the fake recorded. The policy links have
 * three outcomes to tell apart: the launcher opens the page, throws, or reports false.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/app_constants/settings';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { renderRoutes } from '@/app/ui/components/testing/renderWithApp';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { Log } from '@/thread_safe_logger';
import { OurMissionsScreen } from './OurMissionsScreen';
import { UserDataPolicyScreen } from './UserDataPolicyScreen';

/**
 * The user-data policy is the real page, so its own back button can be tested. The sign-in page is
 * a bare heading, as only its route name matters here.
 */
const routes: PartialRouteTable = {
  '/ourMissionsScreen': () => <OurMissionsScreen />,
  '/userDataPolicyScreen': () => <UserDataPolicyScreen />,
  '/inputEmail': () => <h1>sign-in</h1>,
};

function renderMissions({
  platform = 'android',
  language = 'en',
}: { platform?: 'android' | 'androidTv'; language?: 'en' | 'ru' } = {}) {
  const fake = createFakePlatform();
  // Installed before rendering, so the screen's launches and toasts reach this fake and not one
  // from an earlier test.
  installPlatform(fake);
  const { navigator } = renderRoutes(routes, '/ourMissionsScreen', { platform, language });
  // `routeNames` is a function so that each call reads the stack as it is then, not as it was at
  // the first render.
  return { fake, navigator, routeNames: () => navigator.stack.map((entry) => entry.name) };
}

/**
 * Identifies the focused control by its text, which therefore has to be unique on the page.
 */
const focusedText = () => document.activeElement?.textContent;

// `Log` is shared by the tests, so a spy left on it would carry its calls and its silenced output
// into the next one.
afterEach(() => vi.restoreAllMocks());

describe('OurMissionsScreen', () => {
  it.each([
    [
      'en',
      'Our mission',
      /^Is to provide users with a high-quality VPN service/,
      ['User Data Policy', 'Privacy Policy', 'Term of Service', 'Accept and continue'],
    ],
    [
      'ru',
      'Наша миссия',
      /^Обеспечить пользователям высококачественный VPN-сервис/,
      [
        'Политика пользовательских данных',
        'Политика конфиденциальности',
        'Условия использования',
        'Принять и продолжить',
      ],
    ],
  ] as const)(
    'in %s, starts on its first link and visits the controls in order with arrow down',
    async (language, title, statement, controls) => {
      const user = userEvent.setup();
      renderMissions({ platform: 'androidTv', language });
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      expect(screen.getByText(statement)).toBeVisible();
      // Read before any key is pressed, so the first entry proves where the focus starts.
      const visited = [focusedText()];
      // Starts at 1 because the first control is already recorded: four controls take three
      // presses.
      for (let i = 1; i < controls.length; i++) {
        await user.keyboard('{ArrowDown}');
        visited.push(focusedText());
      }
      expect(visited).toEqual(controls);
    },
  );

  it('opens the user-data policy on top; back returns to the missions', async () => {
    const user = userEvent.setup();
    const { routeNames } = renderMissions();
    await user.click(screen.getByRole('button', { name: 'User Data Policy' }));
    // The policy lies on top of the missions, so back has a page to return to.
    expect(routeNames()).toEqual(['/ourMissionsScreen', '/userDataPolicyScreen']);
    expect(await screen.findByRole('heading', { name: 'Kivo App Premium' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/ourMissionsScreen']);
  });

  // Enter and space must both press the button. `%j` prints the key in quotes, which keeps the
  // space visible in the test's name.
  it.each(['{Enter}', ' '])(
    '"Accept and continue" (%j on a remote) replaces the missions with the sign-in page',
    async (key) => {
      const user = userEvent.setup();
      const { routeNames } = renderMissions({ platform: 'androidTv' });
      // Three steps lead from the first of the four controls to the last.
      await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
      expect(focusedText()).toBe('Accept and continue');
      await user.keyboard(key);
      // A single entry means the missions page was replaced: back from sign-in cannot return to
      // it.
      expect(routeNames()).toEqual(['/inputEmail']);
    },
  );

  describe('policy links', () => {
    // The third value is the message for a launcher that throws; the case that opens the link
    // successfully leaves it out.
    const links = [
      ['Privacy Policy', settings.privacyPolicyUrl, "Can't open privacy policy"],
      ['Term of Service', settings.termsOfServiceUrl, "Can't open terms of service"],
    ] as const;

    it.each(links)('"%s" opens %s in the browser', async (link, url) => {
      const user = userEvent.setup();
      const { fake, routeNames } = renderMissions();
      await user.click(screen.getByRole('button', { name: link }));
      // The launch is asynchronous, so its record may appear after the click has finished.
      await waitFor(() => expect(fake.state.launched).toEqual([url]));
      expect(fake.state.toasts).toEqual([]);
      expect(routeNames()).toEqual(['/ourMissionsScreen']);
    });

    it.each(links)(
      '"%s": a launcher that fails is logged and toasted',
      async (link, url, message) => {
        const user = userEvent.setup();
        const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
        const { fake } = renderMissions();
        // Kept in a variable because the log entry must carry this very error's stack.
        const failure = new Error('no browser');
        const launch = vi.spyOn(fake.urlLauncher, 'launch').mockRejectedValue(failure);
        await user.click(screen.getByRole('button', { name: link }));

        await waitFor(() => expect(fake.state.toasts).toEqual([message]));
        // The mode matters as much as the address: the policy has to open outside the app.
        expect(launch).toHaveBeenCalledWith(url, 'externalApplication');
        // The toast holds the plain message, while the log adds the error's text after " - " and
        // its stack.
        expect(errors).toHaveBeenCalledWith(`${message} - Error: no browser`, {
          stackTrace: failure.stack,
        });
      },
    );

    // A result of false is not an exception: the screen stays silent, whereas a rejected launch is
    // both logged and toasted.
    it('a launcher that only reports failure shows nothing', async () => {
      const user = userEvent.setup();
      // Only watched, not replaced, so a real log call would still go through.
      const errors = vi.spyOn(Log, 'e');
      const { fake } = renderMissions();
      fake.state.launchable = false;
      const launch = vi.spyOn(fake.urlLauncher, 'launch');
      await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
      await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
      expect(await launch.mock.results[0].value).toBe(false);
      // Lets whatever the screen does after the launcher's answer finish first; otherwise the
      // checks for no toast and no log could pass too early.
      await act(async () => {});
      expect(fake.state.toasts).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    });
  });
});
