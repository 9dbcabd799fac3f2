/*
 * Walks one user per layout through a single long test whose steps depend on each other: each
 * starts from the screen, backend and engine state that the step before left. Input goes through
 * the layout's driver, so the same steps serve touch and keyboard. Expectations on locators retry
 * until they hold, while engine reads are single unless polled, so the order of the checks
 * matters. Changes made outside the app, the granted subscription and the chosen server, become
 * visible through a restart.
 */
import { expect, test } from '@playwright/test';
import {
  collectPageErrors,
  engineState,
  expectRoute,
  restart,
  selectedServer,
  selectServerInEngine,
  setEngine,
  startFresh,
} from '../support/appState';
import { freshEmail, grantSubscription, mailedCode } from '../support/backend';
import { layouts } from '../support/layouts';
import { initScreen } from '../support/screens/initScreen';
import { mainScreen } from '../support/screens/mainScreen';
import { missionsScreen, policyScreen } from '../support/screens/onboarding';
import { popUp } from '../support/screens/popUp';
import { sideBar } from '../support/screens/shell';
import { codePage, emailPage } from '../support/screens/signIn';
import { texts } from '../support/texts';
import { saveScreen } from '../support/theme';

// A new user on a fresh device, from the start screen's drawing to a connected and again
// disconnected tunnel, against the reference backend and the engine stand-in.

const t = texts.en;

for (const layout of layouts) {
  test.describe(`first start on ${layout.name}`, () => {
    test.use(layout.use);

    test('drawing, missions, policy, sign-in by the mailed code, subscription, server, connect and disconnect', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const user = layout.driver(page);
      // Collecting starts before the app is first opened, so errors during the first load count in
      // the check at the end.
      const errors = collectPageErrors(page);
      const email = freshEmail(`first-${layout.name}`);
      // Playwright locators look up their elements at each use, so this one object serves before
      // and after the restarts.
      const main = mainScreen(page, t);

      await test.step('the start screen draws the brand path, then the missions screen opens', async () => {
        await startFresh(page, request, layout);
        const init = initScreen(page);
        await expect(init.progress).toBeVisible();
        await init.expectDrawingDone();
        await expect(init.logo).toBeVisible();
        await saveScreen(page, layout, 'init');
        await expectRoute(page, '/ourMissionsScreen');
        const missions = missionsScreen(page, t);
        await expect(missions.heading).toBeVisible();
        await expect(missions.statement).toBeVisible();
        // Without a pointer the user can act only on what has the focus, so the screen has to
        // place it itself.
        if (user.keyboardOnly) await expect(missions.userDataPolicy).toBeFocused();
        await saveScreen(page, layout, 'missions');
      });

      await test.step('"User Data Policy" shows the policy; back returns to the missions', async () => {
        await user.press(missionsScreen(page, t).userDataPolicy);
        await expectRoute(page, '/userDataPolicyScreen');
        const policy = policyScreen(page, t);
        await expect(policy.title).toBeVisible();
        await expect(policy.documentHeading).toBeVisible();
        await saveScreen(page, layout, 'policy');
        await user.press(policy.back, 'ArrowUp');
        await expectRoute(page, '/ourMissionsScreen');
      });

      await test.step('"Accept and continue" opens the e-mail page', async () => {
        await user.press(missionsScreen(page, t).acceptAndContinue);
        await expectRoute(page, '/inputEmail');
        const signIn = emailPage(page, t);
        await expect(signIn.heading).toBeVisible();
        await expect(signIn.field).toBeFocused();
      });

      await test.step('an invalid address is refused with "*Incorrect email"', async () => {
        const signIn = emailPage(page, t);
        // The address has an @ but no dot in its domain, so a check for the @ alone would let it
        // through.
        await user.fill(signIn.field, 'someone@localhost');
        await user.press(signIn.enter);
        await expect(signIn.incorrectEmail).toBeVisible();
        await expectRoute(page, '/inputEmail');
        await saveScreen(page, layout, 'email');
      });

      await test.step('a valid address leads to the code page', async () => {
        const signIn = emailPage(page, t);
        // The first fill needed no direction key because the field already had the focus. Here the
        // enter button was pressed last, so the driver is told to go up to reach the field.
        await user.fill(signIn.field, email, 'ArrowUp');
        // The message has to go once the text is edited, before enter is pressed again.
        await expect(signIn.incorrectEmail).toBeHidden();
        await user.press(signIn.enter);
        await expectRoute(page, '/codeEmail');
        const code = codePage(page, t);
        await expect(code.sentTo(email)).toBeVisible();
        await expect(code.countdown).toHaveText(t.countdown);
        await expect(code.field).toBeFocused();
        await saveScreen(page, layout, 'code');
      });

      await test.step('the mailed code signs in on its sixth digit', async () => {
        const code = codePage(page, t);
        const mailed = await mailedCode(request, email);
        // The code is split to prove which digit triggers the sign-in: with 123456, typing 12345
        // must leave the code page open, and the added 6 alone must lead home, with no press of
        // enter.
        await user.type(code.field, mailed.slice(0, 5));
        await expectRoute(page, '/codeEmail');
        await user.type(code.field, mailed.slice(5));
        await expectRoute(page, layout.homeRoute);
      });

      await test.step('the main screen reads "No valid subscription"', async () => {
        // The wait is longer than for the later connect and disconnect texts, because this one
        // depends on the backend's answer about the subscription.
        await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });
        if (layout.name === 'tv') {
          await expect(main.connect).toBeFocused();
          await expect(sideBar(page, t).selected).toHaveText(t.home);
        }
        await saveScreen(page, layout, 'main');
      });

      await test.step('connect offers the subscription in the "No active subscription" pop-up', async () => {
        await user.press(main.connect, 'Tab');
        const offer = popUp(page, t.noSubscriptionTitle);
        await expect(offer.text(t.noSubscriptionDescription)).toBeVisible();
        await expect(offer.button(t.getPremium)).toBeVisible();
        // Paying on the payment page is left out: the payment screens are later work.
        await user.press(offer.button(t.cancel));
        // Cancelling must change nothing: the pop-up is gone, home is still open and the status
        // reads as before.
        await expect(offer.dialog).toHaveCount(0);
        await expectRoute(page, layout.homeRoute);
        await expect(main.status).toHaveText(t.noValidSubscription);
      });

      await test.step('a subscription granted on the backend reads "VPN off" after a restart', async () => {
        await grantSubscription(request, email);
        // The app asks the backend about the subscription when it prepares the main screen (at
        // start-up and sign-in) and while it waits after a payment; one paid elsewhere shows once
        // the user starts the app again.
        await restart(page, layout);
        await expectRoute(page, layout.homeRoute);
        await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });
      });

      await test.step('Germany is selected in the engine, as the servers screen would; a restart shows it', async () => {
        // The servers screen is later work: its choice is made through the engine stand-in, once
        // the app has stored the backend's servers there.
        await expect
          .poll(async () => (await engineState(page)).servers.map((s) => s.remarks))
          .toContain('germany');
        // This needs the poll above, as there is nothing to select until the engine holds the
        // backend's list. The engine's entry reads 'germany', while the screen is checked for the
        // translated name.
        await selectServerInEngine(page, 'Germany');
        expect(await selectedServer(page)).toBe('germany');
        // The app reads the engine's selection only when it prepares the main screen: restart.
        await restart(page, layout);
        await expectRoute(page, layout.homeRoute);
        await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });
        await expect(main.serverLine(t.germany)).toBeVisible();
        // The selection is read again after the restart, so a start that reset or replaced it
        // would fail here.
        expect(await selectedServer(page)).toBe('germany');
      });

      await test.step('the first press asks for the VPN permission, the second connects', async () => {
        // The system has not yet been asked for the VPN permission on this device.
        await setEngine(page, { permission: 'ask' });
        // Confirms the starting state, so that 'granted' after the press can only come from the
        // press and not from a permission held all along.
        expect((await engineState(page)).permission).toBe('ask');
        await user.press(main.connect, 'Tab');
        await expect.poll(async () => (await engineState(page)).permission).toBe('granted');
        await expect(main.status).toHaveText(t.vpnOff);
        // The first press ends with the permission: the tunnel must still be off, so connecting
        // takes a press of its own.
        expect((await engineState(page)).vpnState).toBe('Disable');

        await user.press(main.connect, 'Tab');
        // The text is awaited first because the engine is then read just once, without a poll. The
        // other way round, the read could come before the connection is up.
        await expect(main.status).toHaveText(t.vpnOn);
        expect((await engineState(page)).vpnState).toBe('Active');
        await saveScreen(page, layout, 'main-connected');
      });

      await test.step('a press disconnects', async () => {
        await user.press(main.connect, 'Tab');
        await expect(main.status).toHaveText(t.vpnOff);
        expect((await engineState(page)).vpnState).toBe('Disable');
      });

      expect(errors).toEqual([]);
    });
  });
}
