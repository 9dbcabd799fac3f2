import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectRoute,
  launchedUrls,
  startFresh,
  visiblePage,
} from './support/appState';
import { BACKEND, setVersionFlags } from './support/backend';
import { phone, tv, type Layout } from './support/layouts';
import { initScreen } from './support/screens/initScreen';
import { popUp } from './support/screens/popUp';
import { texts } from './support/texts';

// The start screen against the reference backend and the engine stand-in: the brand drawing, the
// route of a first start, and the version cases set through the backend's dev control.

const t = texts.en;
const UPDATE_LINK = `${BACKEND}download`;

/** A first start against a backend whose version check offers an update. */
function startWithUpdate(
  page: Page,
  request: APIRequestContext,
  layout: Layout,
  critical: 0 | 1,
): Promise<void> {
  return startFresh(page, request, layout, () =>
    setVersionFlags(request, { update: 1, critical, link: UPDATE_LINK }),
  );
}

test.afterEach(async ({ request }) => {
  await setVersionFlags(request, { update: 0, critical: 0 });
});

test.describe('start screen', () => {
  test.use({ viewport: phone.use.viewport });

  test('a first start draws the brand path, then opens the onboarding start', async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    await startFresh(page, request, phone);
    const init = initScreen(page);
    await expect(init.progress).toBeAttached();

    // The drawing runs to its end with the logo faded in, and the screen is still the start one.
    await init.expectDrawingDone();
    await expect(init.logo).toBeVisible();
    await expect(page.locator('.kv-init-column')).toHaveCSS('opacity', '1');

    await expectRoute(page, '/ourMissionsScreen');
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  for (const answer of [t.update, t.cancel]) {
    test(`an optional update asks first; "${answer}" goes on to the onboarding start`, async ({
      page,
      request,
    }) => {
      await startWithUpdate(page, request, phone, 0);
      const offer = popUp(page, t.newVersionTitle);
      await expect(offer.title).toBeVisible({ timeout: 10_000 });
      await expect(offer.text(t.newVersionDescription)).toBeVisible();

      await phone.driver(page).press(offer.button(answer));
      await expectRoute(page, '/ourMissionsScreen');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await launchedUrls(page)).toEqual(answer === t.update ? [UPDATE_LINK] : []);
      // Nothing lies beneath: back from the onboarding never finds the start screen again.
      await expect(page.locator('section[data-route]')).toHaveCount(1);
    });
  }

  test('a critical update stops on the start screen with "Update"', async ({ page, request }) => {
    await startWithUpdate(page, request, phone, 1);
    await expect(page.getByRole('heading', { name: t.newVersionTitle })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Well past the drawing and its hold, the start screen is still the only page.
    await expect(page.locator('.kv-init-column')).toHaveAttribute('data-hold-done', 'true', {
      timeout: 10_000,
    });
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
    await expect(page.locator('section[data-route]')).toHaveCount(1);

    await phone.driver(page).press(page.getByRole('button', { name: t.update }));
    expect(await launchedUrls(page)).toEqual([UPDATE_LINK]);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/init');
  });
});

test.describe('start screen on Android TV', () => {
  test.use(tv.use);

  test('a critical update gives "Update" the focus; Enter opens the link', async ({
    page,
    request,
  }) => {
    await startWithUpdate(page, request, tv, 1);
    const update = page.getByRole('button', { name: t.update });
    await expect(update).toBeFocused({ timeout: 10_000 });
    await page.keyboard.press('Enter');
    await expect.poll(() => launchedUrls(page)).toEqual([UPDATE_LINK]);
  });
});

test.describe('start screen on a touch phone', () => {
  test.use(phone.use);

  test('the update offer of a first start draws no focus outline round the pop-up', async ({
    page,
    request,
  }) => {
    await startWithUpdate(page, request, phone, 0);
    const offer = popUp(page, t.newVersionTitle);
    await expect(offer.title).toBeVisible({ timeout: 10_000 });
    // Nothing was touched yet, so the browser would mark the pop-up's focus as keyboard focus.
    await expect(offer.dialog).toBeFocused();
    await expect(offer.dialog).toHaveCSS('outline-style', 'none');
  });
});
