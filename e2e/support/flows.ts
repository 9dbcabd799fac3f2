import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  engineCalls,
  engineState,
  expectRoute,
  selectServerInEngine,
  setEngine,
  startFresh,
} from './appState';
import { freshEmail, mailedCode } from './backend';
import type { Layout } from './layouts';
import { missionsScreen } from './screens/onboarding';
import { mainScreen } from './screens/mainScreen';
import { serverChoice } from './screens/servers';
import { drawer, sideBar } from './screens/shell';
import { codePage, emailPage } from './screens/signIn';
import type { JourneyTexts } from './texts';

/**
 * From the start screen of a first start to the home route: the missions screen's "Accept and
 * continue", the e-mail, and the code read from the backend's mailbox. The journeys that are
 * about these screens walk them step by step; this is the short way for the others.
 */
export async function signInThroughScreens(
  page: Page,
  request: APIRequestContext,
  layout: Layout,
  t: JourneyTexts,
  email: string,
): Promise<void> {
  const user = layout.driver(page);
  await expectRoute(page, '/ourMissionsScreen');
  await user.press(missionsScreen(page, t).acceptAndContinue);
  await expectRoute(page, '/inputEmail');
  const signIn = emailPage(page, t);
  await expect(signIn.field).toBeFocused();
  await user.fill(signIn.field, email);
  await user.press(signIn.enter);
  await expectRoute(page, '/codeEmail');
  const code = codePage(page, t);
  await expect(code.field).toBeFocused();
  await user.type(code.field, await mailedCode(request, email));
  await expectRoute(page, layout.homeRoute);
}

/**
 * A fresh device signed up through the screens, with what a restart of the tunnel needs: the
 * engine holds the servers, Germany is chosen and the VPN permission granted. Resolves with the
 * account's address.
 */
export async function signedInReadyToConnect(
  page: Page,
  request: APIRequestContext,
  layout: Layout,
  t: JourneyTexts,
  emailTag: string,
): Promise<string> {
  const email = freshEmail(emailTag);
  await startFresh(page, request, layout);
  await signInThroughScreens(page, request, layout, t, email);
  await expect.poll(async () => (await engineState(page)).servers.length).toBeGreaterThan(0);
  await selectServerInEngine(page, 'germany');
  await setEngine(page, { permission: 'granted' });
  return email;
}

/**
 * Signs in again on a device the backend already knows for the address (after a sign-out): the
 * backend recognises it, so no code is asked for and the e-mail page leads straight home.
 */
export async function signInAgain(page: Page, layout: Layout, t: JourneyTexts, email: string) {
  const user = layout.driver(page);
  await expectRoute(page, '/ourMissionsScreen');
  await user.press(missionsScreen(page, t).acceptAndContinue);
  await expectRoute(page, '/inputEmail');
  const signIn = emailPage(page, t);
  await expect(signIn.field).toBeFocused();
  await user.fill(signIn.field, email);
  await user.press(signIn.enter);
  await expectRoute(page, layout.homeRoute);
}

/**
 * Switches dark mode as the layout shows it: in the drawer on a phone (closed again after), in
 * the side bar on TV (reached by arrow up, as from the home section's connect button).
 */
export async function switchDarkMode(
  page: Page,
  layout: Layout,
  t: JourneyTexts,
  expected: boolean,
): Promise<void> {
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
    await user.press(bar.darkModeRow, 'ArrowUp');
    await expect(bar.darkModeSwitch).toHaveAttribute('aria-checked', String(expected));
  }
}

/** Opens the server choice from the main screen: a page on a phone, a dialog on TV. */
export async function openServerChoice(page: Page, layout: Layout, t: JourneyTexts) {
  const servers = serverChoice(page, layout, t);
  await layout.driver(page).press(mainScreen(page, t).changeServer);
  await expect(servers.allHeading).toBeVisible({ timeout: 15_000 });
  return servers;
}

/**
 * Leaves the server choice as its user would: the system back on a phone, the remote's back on
 * TV (a first press only takes the focus out of the search field).
 */
export async function leaveServerChoice(page: Page, layout: Layout, t: JourneyTexts) {
  const servers = serverChoice(page, layout, t);
  const inField = await servers.search.evaluate((field) => field === document.activeElement);
  if (layout.name === 'tv' && inField) await page.keyboard.press('Escape');
  await layout.driver(page).back();
  await expect(servers.container).toBeHidden();
  await expectRoute(page, layout.homeRoute);
}

/** Chooses a server on the server choice and leaves it again. */
export async function chooseServer(
  page: Page,
  layout: Layout,
  t: JourneyTexts,
  country: string,
): Promise<void> {
  const servers = await openServerChoice(page, layout, t);
  await layout.driver(page).press(servers.server(country));
  await expect(servers.server(country)).toHaveAttribute('aria-current', 'true');
  await leaveServerChoice(page, layout, t);
}

/**
 * Leaves the screen shown for the home screen, as a user does: back on a phone (to "/main"), the
 * side bar's home entry on TV (reached by arrow up).
 */
export async function leaveForHome(page: Page, layout: Layout, t: JourneyTexts): Promise<void> {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    await user.back();
    await expectRoute(page, '/main');
  } else {
    await user.press(sideBar(page, t).entry(t.home), 'ArrowUp');
    await expect(sideBar(page, t).selected).toHaveText(t.home);
  }
}

/** How many times the tunnel was stopped and started since `before` engine calls: [stops, starts]. */
export async function tunnelRestartsSince(page: Page, before: number): Promise<number[]> {
  const calls = (await engineCalls(page)).slice(before);
  return ['stop-vpn', 'start-vpn'].map(
    (method) => calls.filter((call) => call === `vpn_control/${method}`).length,
  );
}
