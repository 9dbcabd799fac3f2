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
import { signInThroughScreens } from '../support/flows';
import { layouts, type Layout } from '../support/layouts';
import { initScreen } from '../support/screens/initScreen';
import { drawer, sideBar } from '../support/screens/shell';
import { texts } from '../support/texts';
import { expectTheme, fadedSurfaces, saveScreen, watchFades } from '../support/theme';

// Dark mode: switched from the phone's drawer or the TV's side bar, kept across a restart.

const t = texts.en;

/** The dark-mode switch as the layout shows it: in the drawer on a phone, in the side bar on TV. */
async function flipDarkMode(page: Page, layout: Layout, expected: boolean): Promise<void> {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.darkModeSwitch);
    await expect(menu.darkModeSwitch).toHaveAttribute('aria-checked', String(expected));
    await user.back();
    await expect(menu.panel).toHaveCount(0);
  } else {
    const bar = sideBar(page, t);
    // From the connect button, up into the side bar to its last row.
    await user.press(bar.darkModeRow, 'ArrowUp');
    await expect(bar.darkModeSwitch).toHaveAttribute('aria-checked', String(expected));
  }
}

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
      await watchFades(page);
      await flipDarkMode(page, layout, true);
      await expectTheme(page, 'dark');
      expect(await fadedSurfaces(page, surfaces)).toEqual(surfaces);

      await restart(page, layout);
      await expectTheme(page, 'dark');
      await initScreen(page).expectDrawingDone();
      await saveScreen(page, layout, 'init');
      await expectRoute(page, layout.homeRoute);
      await expectTheme(page, 'dark');
      await saveScreen(page, layout, 'main');
      if (layout.name === 'tv') {
        await expect(sideBar(page, t).darkModeSwitch).toHaveAttribute('aria-checked', 'true');
      }
      await pictureOnboardingScreens(page, layout);

      await flipDarkMode(page, layout, false);
      await expectTheme(page, 'light');
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      await expectTheme(page, 'light');
      expect(errors).toEqual([]);
    });
  });
}
