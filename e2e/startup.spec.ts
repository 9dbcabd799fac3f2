/*
 * Checks how a start of the app ends: on the first route with no errors, back there after a pushed
 * route is popped, or in an alert when the device facts are unreadable. Each test loads the app
 * itself, so none depends on another having run. The alert test is generated once per locale and
 * works the retry button by keyboard alone.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors, expectRoute, pushRoute } from './support/appState';

test.describe('start-up', () => {
  test('opens on "/init" as "KivoApp" without console errors', async ({ page }) => {
    // Listening starts before the page loads, because a listener added later would miss errors
    // raised during the start.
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
    // This counts hidden sections too, so one match means the pushed page was removed and not
    // merely covered.
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    expect(page.url()).toMatch(/localhost:\d+\/$/);
    expect(errors).toEqual([]);
  });

  for (const [locale, title, retry] of [
    ['en-US', 'KivoApp could not start', 'Try again'],
    ['ru-RU', 'Не удалось запустить KivoApp', 'Повторить'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('device facts that cannot be read: a plain notice, and the retry starts the app', async ({
        page,
      }) => {
        await page.goto('/?unreadable=1');
        const notice = page.getByRole('alert');
        await expect(notice.getByRole('heading', { name: title })).toBeVisible();
        // The app's tree did not start.
        await expect(page.locator('section[data-route]')).toHaveCount(0);
        const button = notice.getByRole('button', { name: retry });
        await expect(button).toBeFocused();

        // Still unreadable: the notice comes back.
        await page.keyboard.press('Enter');
        await expect(notice.getByRole('button', { name: retry })).toBeFocused();

        // The facts change in the running page without a reload, so the start that follows comes
        // from the retry itself.
        await page.evaluate(() => {
          const device = (window as { __kivoDevice?: { set(facts: unknown): void } }).__kivoDevice;
          if (!device) throw new Error('the device stand-in is not installed');
          device.set({ unreadable: false });
        });
        await page.keyboard.press('Enter');
        await expectRoute(page, '/init');
        await expect(page.getByRole('alert')).toHaveCount(0);
      });
    });
  }
});
