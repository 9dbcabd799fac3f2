/*
 * Signs a new user in, grants a subscription on the backend behind the app's back and restarts.
 * The second start has to use the stored account, end with home as the sole route, and show the
 * new subscription in the status. The layouts then differ in what surrounds the main screen: the
 * TV has a side bar, the phone no navigation in view.
 */
import { expect, test } from '@playwright/test';
import {
  collectPageErrors,
  expectRoute,
  navigatorStack,
  restart,
  startFresh,
  visiblePage,
} from '../support/appState';
import { freshEmail, grantSubscription } from '../support/backend';
import { signInThroughScreens } from '../support/flows';
import { layouts } from '../support/layouts';
import { mainScreen } from '../support/screens/mainScreen';
import { sideBar } from '../support/screens/shell';
import { texts } from '../support/texts';
import { saveScreen } from '../support/theme';

// A start with a stored account skips the onboarding and goes straight home, and finds what
// changed on the backend meanwhile.

const t = texts.en;

for (const layout of layouts) {
  test.describe(`restart on ${layout.name}`, () => {
    test.use(layout.use);

    test('with the stored account the app goes straight home and finds a new subscription', async ({
      page,
      request,
    }) => {
      const errors = collectPageErrors(page);
      const email = freshEmail(`restart-${layout.name}`);
      const main = mainScreen(page, t);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, email);
      // Fixes the state before the grant, so that "VPN off" after the restart proves the
      // subscription was read anew.
      await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });

      // Bought elsewhere while the app was closed.
      await grantSubscription(request, email);
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      // The stack is read once, without retries, so it has to follow the wait for home. An exact
      // match with one route means that back cannot lead to the start screen or the onboarding.
      expect(await navigatorStack(page)).toEqual([layout.homeRoute]);
      await expect(page.locator('section[data-route="/ourMissionsScreen"]')).toHaveCount(0);
      await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });

      if (layout.name === 'tv') {
        const bar = sideBar(page, t);
        await expect(bar.bar).toBeVisible();
        await expect(bar.selected).toHaveText(t.home);
        // The account header names the signed-in address.
        await expect(bar.entry(t.myAccount)).toContainText(email);
        await expect(main.connect).toBeFocused();
      } else {
        // On the phone the navigation sits in a drawer behind a menu button, so none may show on
        // the page itself.
        await expect(visiblePage(page).getByRole('navigation')).toHaveCount(0);
      }
      await saveScreen(page, layout, 'main-subscribed');
      expect(errors).toEqual([]);
    });
  });
}
