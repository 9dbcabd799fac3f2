import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectRoute } from './appState';
import { mailedCode } from './backend';
import type { Layout } from './layouts';
import { missionsScreen } from './screens/onboarding';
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
