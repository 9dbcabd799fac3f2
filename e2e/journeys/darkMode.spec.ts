/*
 * Signs in on each layout, turns the dark theme on through the app's own switch and restarts, then
 * turns it off and restarts again, so both values of the setting are checked for survival. The
 * light theme is asserted before and after sign-in, which ties the later dark result to the
 * switch. While dark, the start screen, home and, through the helper below, the onboarding screens
 * are pictured.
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
import { freshEmail } from '../support/backend';
import { signInThroughScreens, switchDarkMode } from '../support/flows';
import { layouts, type Layout } from '../support/layouts';
import { initScreen } from '../support/screens/initScreen';
import { sideBar } from '../support/screens/shell';
import { texts } from '../support/texts';
import { expectTheme, fadedSurfaces, saveScreen, watchFades } from '../support/theme';

// Dark mode: switched from the phone's drawer or the TV's side bar, kept across a restart.

const t = texts.en;

/** Onboarding screens opened over home, only to picture them in the dark theme. */
const picturedRoutes = [
  ['/ourMissionsScreen', 'missions'],
  ['/userDataPolicyScreen', 'policy'],
  ['/inputEmail', 'email'],
  ['/codeEmail', 'code'],
] as const;

async function pictureOnboardingScreens(page: Page, layout: Layout): Promise<void> {
  for (const [route, name] of picturedRoutes) {
    await pushRoute(page, route);
    await expectRoute(page, route);
    await saveScreen(page, layout, name);
    await popRoute(page);
    // Waiting for home after the pop keeps the rounds apart: the next push starts from home again
    // and not from a screen that is still closing.
    await expectRoute(page, layout.homeRoute);
  }
}

for (const layout of layouts) {
  test.describe(`dark mode on ${layout.name}`, () => {
    test.use(layout.use);

    test('switches the theme and keeps it across a restart', async ({ page, request }) => {
      test.setTimeout(90_000);
      const errors = collectPageErrors(page);
      await startFresh(page, request, layout);
      await expectTheme(page, 'light');
      await signInThroughScreens(page, request, layout, t, freshEmail(`dark-${layout.name}`));
      await expectTheme(page, 'light');

      // The surfaces on view cross-fade with the page, not only its body.
      const surfaces = ['body', layout.name === 'phone' ? '.kv-drawer' : '.kv-side-bar'];
      // Comes before the switch, because the fades to be recorded begin with it.
      await watchFades(page);
      await switchDarkMode(page, layout, t, true);
      await expectTheme(page, 'dark');
      // Compares the whole list in order: on the phone both 'body' and '.kv-drawer' must have
      // faded, so one surface changing without a fade fails the test.
      expect(await fadedSurfaces(page, surfaces)).toEqual(surfaces);

      await restart(page, layout);
      await expectTheme(page, 'dark');
      // The drawing belongs to the start screen, so it is checked and pictured before the wait for
      // home.
      await initScreen(page).expectDrawingDone();
      await saveScreen(page, layout, 'init');
      await expectRoute(page, layout.homeRoute);
      await expectTheme(page, 'dark');
      await saveScreen(page, layout, 'main');
      if (layout.name === 'tv') {
        await expect(sideBar(page, t).darkModeSwitch).toHaveAttribute('aria-checked', 'true');
      }
      await pictureOnboardingScreens(page, layout);

      await switchDarkMode(page, layout, t, false);
      await expectTheme(page, 'light');
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      await expectTheme(page, 'light');
      expect(errors).toEqual([]);
    });
  });
}
