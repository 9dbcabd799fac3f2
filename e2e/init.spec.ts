import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The start screen against the reference backend and the engine stand-in: the brand drawing, the
// route of a first start, and the version cases set through the backend's dev control.

const BACKEND = 'http://localhost:8787/';
const UPDATE_LINK = `${BACKEND}download`;

const visiblePage = (page: Page) => page.locator('section[data-route]:visible');

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function setVersionFlags(
  request: APIRequestContext,
  flags: { update: number; critical: number; link?: string },
): Promise<void> {
  const reply = await request.post(`${BACKEND}dev/version`, { data: flags });
  expect(reply.ok()).toBe(true);
}

const launchedUrls = (page: Page) =>
  page.evaluate(() =>
    (window as { __kivoLauncher?: { launched: { url: string }[] } }).__kivoLauncher?.launched.map(
      (entry) => entry.url,
    ),
  );

const drawnShare = (page: Page) =>
  page.getByTestId('animated-path').evaluate((element) => Number(element.dataset.progress));

test.describe('start screen', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test.afterEach(async ({ request }) => {
    await setVersionFlags(request, { update: 0, critical: 0 });
  });

  test('a first start draws the brand path, then opens the onboarding start', async ({
    page,
    request,
  }) => {
    await setVersionFlags(request, { update: 0, critical: 0 });
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
    await expect(page.getByRole('progressbar')).toBeAttached();

    // The drawing runs to its end with the logo faded in, and the screen is still the start one.
    await expect.poll(() => drawnShare(page), { timeout: 10_000 }).toBe(1);
    await expect(page.getByRole('img', { name: 'KivoApp' })).toBeVisible();
    await expect(page.locator('.kv-init-column')).toHaveCSS('opacity', '1');

    await expect(visiblePage(page)).toHaveAttribute('data-route', '/ourMissionsScreen', {
      timeout: 10_000,
    });
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  for (const answer of ['Update', 'Cancel'] as const) {
    test(`an optional update asks first; "${answer}" goes on to the onboarding start`, async ({
      page,
      request,
    }) => {
      await setVersionFlags(request, { update: 1, critical: 0, link: UPDATE_LINK });
      await page.goto('/');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('New app version is available')).toBeVisible({
        timeout: 10_000,
      });
      await expect(
        dialog.getByText(
          'You are using an old version of the app. Please update to the last version',
        ),
      ).toBeVisible();

      await dialog.getByRole('button', { name: answer }).click();
      await expect(visiblePage(page)).toHaveAttribute('data-route', '/ourMissionsScreen', {
        timeout: 10_000,
      });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await launchedUrls(page)).toEqual(answer === 'Update' ? [UPDATE_LINK] : []);
    });
  }

  test('a critical update stops on the start screen with "Update"', async ({ page, request }) => {
    await setVersionFlags(request, { update: 1, critical: 1, link: UPDATE_LINK });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'New app version is available' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Well past the drawing and its hold, the start screen is still the only page.
    await expect(page.locator('.kv-init-column')).toHaveAttribute('data-hold-done', 'true', {
      timeout: 10_000,
    });
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
    await expect(page.locator('section[data-route]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Update' }).click();
    expect(await launchedUrls(page)).toEqual([UPDATE_LINK]);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
  });
});

test.describe('start screen on Android TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test.afterEach(async ({ request }) => {
    await setVersionFlags(request, { update: 0, critical: 0 });
  });

  test('a critical update gives "Update" the focus; Enter opens the link', async ({
    page,
    request,
  }) => {
    await setVersionFlags(request, { update: 1, critical: 1, link: UPDATE_LINK });
    await page.goto('/?tv=1');
    const update = page.getByRole('button', { name: 'Update' });
    await expect(update).toBeFocused({ timeout: 10_000 });
    await page.keyboard.press('Enter');
    await expect.poll(() => launchedUrls(page)).toEqual([UPDATE_LINK]);
  });
});
