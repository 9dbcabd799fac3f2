import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The navigation shell against the reference backend: on TV the side bar of "/home", driven by
// the keyboard alone; on a phone the drawer of the main screen; dark mode in both, kept over a
// reload. Each test signs a fresh account in through the real sign-in pages, so the account is
// stored the way the app stores it.

const BACKEND = 'http://localhost:8787/';

const visiblePage = (page: Page) => page.locator('section[data-route]:visible');
const focused = (page: Page) => page.locator(':focus');
const theme = (page: Page) => page.locator('html');

async function expectRoute(page: Page, route: string): Promise<void> {
  // The start screen plays its animation and holds two seconds before it leaves.
  await expect(visiblePage(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
}

async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${BACKEND}dev/mailbox/${encodeURIComponent(email)}`);
      if (!reply.ok()) return '';
      code = String(((await reply.json()) as { code: unknown }).code);
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Signs a new account in from the first start, keyboard only, and waits for the home route. */
async function signIn(page: Page, request: APIRequestContext, home: '/home' | '/main') {
  await expectRoute(page, '/ourMissionsScreen');
  await page.getByRole('button', { name: 'Accept and continue' }).focus();
  await page.keyboard.press('Enter');
  await expectRoute(page, '/inputEmail');
  const email = `shell-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kivo.test`;
  await expect(page.getByRole('textbox', { name: 'Enter your e-mail' })).toBeFocused();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expectRoute(page, '/codeEmail');
  const code = await mailedCode(request, email);
  await expect(page.getByRole('textbox', { name: 'Enter code' })).toBeFocused();
  await page.keyboard.type(code);
  await expectRoute(page, home);
  return email;
}

test.describe('the TV shell, keyboard only', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  const sideBar = (page: Page) => page.getByRole('navigation');
  const section = (page: Page, name: string) => sideBar(page).getByRole('button', { name });
  const shownSection = (page: Page) => page.locator('[data-section]');

  /** Moves the focus up or down the side bar until `name` has it. */
  async function focusSection(page: Page, name: string, key: 'ArrowUp' | 'ArrowDown') {
    for (let presses = 0; presses < 8; presses++) {
      if (await section(page, name).evaluate((element) => element === document.activeElement)) {
        return;
      }
      await page.keyboard.press(key);
    }
    await expect(section(page, name)).toBeFocused();
  }

  test('with a stored account the app lands on "/home"; the keys move between sections', async ({
    page,
    request,
  }) => {
    await page.goto('/?tv=1');
    const email = await signIn(page, request, '/home');

    await page.reload();
    await expectRoute(page, '/init');
    await expectRoute(page, '/home');
    await expect(sideBar(page)).toBeVisible();
    await expect(section(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/main');
    await expect(sideBar(page).getByText(email)).toBeVisible();
    await expect(sideBar(page).getByText(/^v \d+\.\d+\.\d+/)).toBeVisible();

    // The main page keeps the first focus; arrow up leaves it for the side bar's last control.
    await expect(focused(page)).toHaveAccessibleName('Connect or disconnect');
    await page.keyboard.press('ArrowUp');
    await expect(sideBar(page).getByRole('button', { name: 'Dark mode' })).toBeFocused();
    for (const name of ['Contact Support', 'Exceptions', 'Apps', 'DNS servers']) {
      await page.keyboard.press('ArrowUp');
      await expect(section(page, name)).toBeFocused();
    }

    await page.keyboard.press('Enter');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/dnsServers');
    await expect(section(page, 'DNS servers')).toHaveAttribute('aria-current', 'page');
    await expect(section(page, 'Home')).not.toHaveAttribute('aria-current');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(section(page, 'Contact Support')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(shownSection(page)).toHaveAttribute(
      'data-section',
      '/technicalSupportDesktopScreen',
    );

    await focusSection(page, 'My account', 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/accountScreen');
    await expect(sideBar(page).locator('[aria-current]')).toHaveCount(0);

    await focusSection(page, 'Home', 'ArrowDown');
    await page.keyboard.press('Enter');
    await expect(shownSection(page)).toHaveAttribute('data-section', '/main');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/home');
  });

  test('the dark-mode switch changes the theme, and the choice survives a reload', async ({
    page,
    request,
  }) => {
    await page.goto('/?tv=1');
    await signIn(page, request, '/home');
    await expect(theme(page)).toHaveAttribute('data-theme', 'light');
    const darkMode = sideBar(page).getByRole('switch', { name: 'Dark mode' });
    await expect(darkMode).toHaveAttribute('aria-checked', 'false');

    await page.keyboard.press('ArrowUp');
    await expect(sideBar(page).getByRole('button', { name: 'Dark mode' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(theme(page)).toHaveAttribute('data-theme', 'dark');
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expectRoute(page, '/init');
    await expect(theme(page)).toHaveAttribute('data-theme', 'dark');
    await expectRoute(page, '/home');
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');

    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect(theme(page)).toHaveAttribute('data-theme', 'light');
    await page.reload();
    await expectRoute(page, '/home');
    await expect(theme(page)).toHaveAttribute('data-theme', 'light');
  });
});

test.describe('the phone drawer', () => {
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

  test('opens from the main screen, lists the entries, opens a page and switches dark mode', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await signIn(page, request, '/main');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog');
    await expect(drawer.getByRole('button', { name: 'My account' })).toBeFocused();
    await expect(drawer.getByRole('button')).toHaveText([
      'My account',
      'KivoApp Premium',
      'DNS servers',
      'Apps',
      'Contact Support',
    ]);
    await expect(drawer.getByText(/^v \d+\.\d+\.\d+/)).toBeVisible();

    await drawer.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(theme(page)).toHaveAttribute('data-theme', 'dark');

    await drawer.getByRole('button', { name: 'Apps' }).click();
    await expectRoute(page, '/appsScreen');
    await expect(drawer).toBeHidden();
    await page.goBack();
    await expectRoute(page, '/main');

    await page.reload();
    await expectRoute(page, '/main');
    await expect(theme(page)).toHaveAttribute('data-theme', 'dark');
  });
});
