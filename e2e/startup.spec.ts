import { expect, test } from '@playwright/test';
import { collectConsoleErrors, expectRoute, pushRoute } from './support/appState';

test.describe('start-up', () => {
  test('opens on "/init" as "KivoApp" without console errors', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto('/');
    await expectRoute(page, '/init');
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
    await expectRoute(page, '/init');

    // The browser build publishes its navigator for tests (src/app/browserNavigatorControl.ts).
    await pushRoute(page, '/serverList');
    await expectRoute(page, '/serverList');
    await expect(page.locator('section[data-route="/init"]')).toBeAttached();

    await page.goBack();
    await expectRoute(page, '/init');
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    expect(page.url()).toMatch(/localhost:\d+\/$/);
    expect(errors).toEqual([]);
  });
});
