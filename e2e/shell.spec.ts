import { expect, test, type Page } from '@playwright/test';
import { expectRoute, restart, startFresh, visiblePage } from './support/appState';
import { freshEmail } from './support/backend';
import { focused, walkFocusTo } from './support/drivers';
import { signInThroughScreens } from './support/flows';
import { installFocusProbe, probeOf } from './support/focusProbe';
import { walkScreen } from './support/focusWalk';
import { phone, tv, tvSmall } from './support/layouts';
import { drawer, sideBar } from './support/screens/shell';
import { texts } from './support/texts';
import { expectTheme } from './support/theme';

// The navigation shell against the reference backend: on TV the side bar of "/home", driven by
// the keyboard alone; on a phone the drawer of the main screen; dark mode in both, kept over a
// restart. Each test signs a fresh account in through the real sign-in pages, so the account is
// stored the way the app stores it.

const t = texts.en;

test.describe('the TV shell, keyboard only', () => {
  test.use(tv.use);

  const shownSection = (page: Page) => page.locator('[data-section]');

  test('with a stored account the app lands on "/home"; the keys move between sections', async ({
    page,
    request,
  }) => {
    const email = freshEmail('shell-tv');
    await startFresh(page, request, tv);
    await signInThroughScreens(page, request, tv, t, email);

    await restart(page, tv);
    await expectRoute(page, '/home');
    const bar = sideBar(page, t);
    await expect(bar.bar).toBeVisible();
    await expect(bar.entry(t.home)).toHaveAttribute('aria-current', 'page');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/main');
    await expect(bar.bar.getByText(email)).toBeVisible();
    await expect(bar.bar.getByText(/^v \d+\.\d+\.\d+/)).toBeVisible();

    // The main page keeps the first focus; arrow up leaves it for the side bar's last control.
    await expect(focused(page)).toHaveAccessibleName(t.connectButton);
    await page.keyboard.press('ArrowUp');
    await expect(bar.darkModeRow).toBeFocused();
    for (const name of [t.contactSupport, t.exceptions, t.apps, t.dnsServers]) {
      await page.keyboard.press('ArrowUp');
      await expect(bar.entry(name)).toBeFocused();
    }

    await page.keyboard.press('Enter');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/dnsServers');
    await expect(bar.entry(t.dnsServers)).toHaveAttribute('aria-current', 'page');
    await expect(bar.entry(t.home)).not.toHaveAttribute('aria-current');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(bar.entry(t.contactSupport)).toBeFocused();
    await page.keyboard.press(' ');
    await expect(shownSection(page)).toHaveAttribute(
      'data-section',
      '/technicalSupportDesktopScreen',
    );

    await walkFocusTo(page, bar.entry(t.myAccount), 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/accountScreen');
    await expect(bar.bar.locator('[aria-current]')).toHaveCount(0);

    await walkFocusTo(page, bar.entry(t.home), 'ArrowDown');
    await page.keyboard.press('Enter');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/main');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/home');

    await test.step('on a 960×540 view the scrolled rows keep their focus rings whole', async () => {
      // There the side bar and the DNS list scroll, and a scroller cut the ring of a row it
      // brought to its edge.
      await page.setViewportSize(tvSmall.use.viewport);
      await installFocusProbe(page);
      const probe = probeOf(page);
      expect((await walkScreen(page, probe)).problems).toEqual([]);
      await walkFocusTo(page, bar.entry(t.dnsServers), 'ArrowUp');
      await page.keyboard.press('Enter');
      await expect(shownSection(page)).toHaveAttribute('data-section', '/dnsServers');
      expect((await walkScreen(page, probe)).problems).toEqual([]);
    });
  });

  test('the dark-mode switch changes the theme, and the choice survives a restart', async ({
    page,
    request,
  }) => {
    await startFresh(page, request, tv);
    await signInThroughScreens(page, request, tv, t, freshEmail('shell-tv-dark'));
    await expectTheme(page, 'light');
    const bar = sideBar(page, t);
    const darkMode = bar.bar.getByRole('switch', { name: t.darkMode });
    await expect(darkMode).toHaveAttribute('aria-checked', 'false');

    // Arrow up leaves the main page's first focus, so wait for it to land there first.
    await expect(focused(page)).toHaveAccessibleName(t.connectButton);
    await page.keyboard.press('ArrowUp');
    await expect(bar.darkModeRow).toBeFocused();
    await page.keyboard.press('Enter');
    await expectTheme(page, 'dark');
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');

    await restart(page, tv);
    await expectTheme(page, 'dark');
    await expectRoute(page, '/home');
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');

    // After the restart too, the first focus must have landed before arrow up leaves it.
    await expect(focused(page)).toHaveAccessibleName(t.connectButton);
    await page.keyboard.press('ArrowUp');
    await expect(bar.darkModeRow).toBeFocused();
    await page.keyboard.press(' ');
    await expectTheme(page, 'light');
    await restart(page, tv);
    await expectRoute(page, '/home');
    await expectTheme(page, 'light');
  });
});

test.describe('the phone drawer', () => {
  test.use(phone.use);

  test('opens from the main screen, lists the entries, opens a page and switches dark mode', async ({
    page,
    request,
  }) => {
    const user = phone.driver(page);
    await startFresh(page, request, phone);
    await signInThroughScreens(page, request, phone, t, freshEmail('shell-phone'));

    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await expect(menu.entry(t.myAccount)).toBeFocused();
    await expect(menu.panel.getByRole('button')).toHaveText([
      t.myAccount,
      'KivoApp Premium',
      t.dnsServers,
      t.apps,
      t.contactSupport,
    ]);
    await expect(menu.panel.getByText(/^v \d+\.\d+\.\d+/)).toBeVisible();

    await user.press(menu.darkModeSwitch);
    await expectTheme(page, 'dark');

    await user.press(menu.entry(t.apps));
    await expectRoute(page, '/appsScreen');
    await expect(page.getByRole('dialog')).toBeHidden();
    await user.back();
    await expectRoute(page, '/main');

    await restart(page, phone);
    await expectRoute(page, '/main');
    await expectTheme(page, 'dark');
  });
});
