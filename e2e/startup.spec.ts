import { expect, test, type Page } from '@playwright/test';

/** The page the user sees: every page is a section named by `data-route`; hidden ones stay mounted. */
const visiblePage = (page: Page) => page.locator('section[data-route]:visible');

function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('start-up', () => {
  test('opens on "/init" as "KivoApp" without console errors', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
    await expect(page).toHaveTitle('KivoApp');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('html')).toHaveAttribute('lang', /^(en|ru)$/);
    expect(errors).toEqual([]);
  });

  test('the browser back button pops a pushed route and finds the page as it was', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');

    await page.evaluate(() => {
      // The browser build publishes its navigator for tests (src/app/browserNavigatorControl.ts).
      const control = (window as { __kivoNavigator?: () => { pushNamed(name: string): unknown } })
        .__kivoNavigator;
      void control?.()?.pushNamed('/serverList');
    });
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/serverList');
    await expect(page.locator('section[data-route="/init"]')).toBeAttached();

    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    expect(page.url()).toMatch(/localhost:\d+\/$/);
    expect(errors).toEqual([]);
  });
});
