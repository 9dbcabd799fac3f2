/*
 * Opens each screen over home, pictures it and closes it, in both themes: first for a user without
 * a subscription, then, after one is granted and the app restarted, for a subscribed one. The
 * screens are reached by pushing their routes and not through the menus, so the start and end
 * point is the layout's home route. The assertions mainly make sure that the right content is up
 * before a picture is taken.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectRoute,
  popRoute,
  pushRoute,
  restart,
  startFresh,
} from '../support/appState';
import { freshEmail, grantSubscription } from '../support/backend';
import { signInThroughScreens } from '../support/flows';
import { layouts, type Layout } from '../support/layouts';
import { paymentPage, subscriptionCard } from '../support/screens/payment';
import { qrSupportPage } from '../support/screens/support';
import { texts } from '../support/texts';
import { expectTheme, saveScreen, toggleThemeInApp, type ThemeName } from '../support/theme';

// Pictures of the subscription, payment, account and support screens in both themes and both
// layouts, for review. The journeys that drive these screens are the payment, account and
// support browser tests beside this folder.

const t = texts.en;

/** The theme switch, as the drawer's and the side bar's switch flip it. */
async function switchTheme(page: Page, theme: ThemeName): Promise<void> {
  // The current theme is read first because the toggle only flips: asking for dark while already
  // dark would otherwise end in light.
  const current = await page.locator('html').getAttribute('data-theme');
  if (current !== theme) {
    await toggleThemeInApp(page);
  }
  await expectTheme(page, theme);
}

/** Opens the route over home, waits for `ready`, pictures it and closes it again. */
async function picture(
  page: Page,
  layout: Layout,
  route: string,
  name: string,
  ready: () => Promise<void> = async () => {},
): Promise<void> {
  await pushRoute(page, route);
  await expectRoute(page, route);
  // Runs between the route check and the picture, because a route can be open before its content
  // is there. With the default, which does nothing, the picture is taken as soon as the route is
  // up.
  await ready();
  await saveScreen(page, layout, name);
  await popRoute(page);
  await expectRoute(page, layout.homeRoute);
}

for (const layout of layouts) {
  test.describe(`payment and account screens on ${layout.name}`, () => {
    test.use(layout.use);

    test('pictured in both themes', async ({ page, request }) => {
      test.setTimeout(150_000);
      const errors = collectPageErrors(page);
      const email = freshEmail(`pictures-${layout.name}`);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, email);
      // The offer shows that the app knows the user has no subscription, so the first set of
      // pictures starts from a settled state.
      await expect(subscriptionCard(page, t).offer).toBeVisible({ timeout: 15_000 });
      const support =
        layout.name === 'tv' ? '/technicalSupportDesktopScreen' : '/technicalSupportScreen';

      for (const theme of ['light', 'dark'] as const) {
        await switchTheme(page, theme);
        await picture(page, layout, '/paymentInstoreScreen', 'offer');
        await picture(page, layout, '/paymentScreen', 'payment', () =>
          expect(paymentPage(page, t).pay).toBeVisible(),
        );
        await picture(page, layout, '/accountScreen', 'account');
        await picture(page, layout, support, 'support');
        if (layout.name === 'tv') {
          // The dialog needs its own sequence, since `picture` closes the route right after its
          // one shot. Back leaves the dialog first, then the pop removes the support screen
          // beneath it.
          await pushRoute(page, support);
          const qr = qrSupportPage(page, t);
          await layout.driver(page).press(qr.telegramCard);
          await expect(qr.telegramDialog).toBeVisible();
          await saveScreen(page, layout, 'support-qr-telegram');
          await layout.driver(page).back();
          await popRoute(page);
        }
      }

      await grantSubscription(request, email);
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      await expect(subscriptionCard(page, t).active).toBeVisible({ timeout: 15_000 });
      // The loop above ended in dark, so with dark first there is nothing to flip if the theme
      // outlived the restart. If it did not, `switchTheme` still brings it about.
      for (const theme of ['dark', 'light'] as const) {
        await switchTheme(page, theme);
        await picture(page, layout, '/accountScreen', 'account-subscribed', () =>
          expect(subscriptionCard(page, t).expires).toBeVisible(),
        );
        await picture(page, layout, '/subScreen', 'subscription', () =>
          expect(subscriptionCard(page, t).active).toBeVisible(),
        );
      }
      expect(errors).toEqual([]);
    });
  });
}
