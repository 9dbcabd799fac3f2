import { expect, test } from '@playwright/test';
import {
  collectPageErrors,
  engineState,
  expectRoute,
  selectedServer,
  startFresh,
} from '../support/appState';
import { freshEmail, mailedCode } from '../support/backend';
import { layouts } from '../support/layouts';
import { initScreen } from '../support/screens/initScreen';
import { mainScreen } from '../support/screens/mainScreen';
import { missionsScreen, policyScreen } from '../support/screens/onboarding';
import { offerPage, paymentPage } from '../support/screens/payment';
import { popUp } from '../support/screens/popUp';
import { serverChoice } from '../support/screens/servers';
import { sideBar } from '../support/screens/shell';
import { codePage, emailPage } from '../support/screens/signIn';
import { texts } from '../support/texts';
import { saveScreen } from '../support/theme';

// A new user on a fresh device, from the start screen's drawing to a connected and again
// disconnected tunnel, against the reference backend and the engine stand-in.

const t = texts.en;
/** The price the offer shows while the backend has named none. */
const standInPrice = '141';

for (const layout of layouts) {
  test.describe(`first start on ${layout.name}`, () => {
    test.use(layout.use);

    test('drawing, missions, policy, sign-in by the mailed code, payment, server, connect and disconnect', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      const email = freshEmail(`first-${layout.name}`);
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
        await user.fill(signIn.field, 'someone@localhost');
        await user.press(signIn.enter);
        await expect(signIn.incorrectEmail).toBeVisible();
        await expectRoute(page, '/inputEmail');
        await saveScreen(page, layout, 'email');
      });

      await test.step('a valid address leads to the code page', async () => {
        const signIn = emailPage(page, t);
        await user.fill(signIn.field, email, 'ArrowUp');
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
        await user.type(code.field, mailed.slice(0, 5));
        await expectRoute(page, '/codeEmail');
        await user.type(code.field, mailed.slice(5));
        await expectRoute(page, layout.homeRoute);
      });

      await test.step('the main screen reads "No valid subscription"', async () => {
        await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });
        if (layout.name === 'tv') {
          await expect(main.connect).toBeFocused();
          await expect(sideBar(page, t).selected).toHaveText(t.home);
        }
        await saveScreen(page, layout, 'main');
      });

      await test.step('connect offers the subscription; paying on the payment page makes it valid', async () => {
        await user.press(main.connect, 'Tab');
        const offer = popUp(page, t.noSubscriptionTitle);
        await expect(offer.text(t.noSubscriptionDescription)).toBeVisible();
        await user.press(offer.button(t.getPremium));
        await expectRoute(page, '/paymentInstoreScreen');
        const store = offerPage(page, t);
        await expect(store.heading).toBeVisible();
        await user.press(store.subscribe(standInPrice));
        await expectRoute(page, '/paymentScreen');
        const payment = paymentPage(page, t);
        await expect(payment.title).toBeVisible();
        await user.press(payment.pay, 'Tab');
        // The page is checked every five seconds; success takes the user home.
        await expectRoute(page, layout.homeRoute);
        await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });
      });

      await test.step('connect asks for a server; Germany is chosen from the list', async () => {
        await user.press(main.connect, 'Tab');
        const choose = popUp(page, t.selectServer);
        await user.press(choose.button(t.ok));
        const servers = serverChoice(page, layout);
        if (layout.name === 'phone') await expectRoute(page, '/serverList');
        await user.press(servers.server(t.germany));
        await expect.poll(() => selectedServer(page)).toBe('germany');
        await user.back();
        await expectRoute(page, layout.homeRoute);
        await expect(main.serverLine(t.germany)).toBeVisible();
      });

      await test.step('the first press asks for the VPN permission, the second connects', async () => {
        expect((await engineState(page)).permission).toBe('ask');
        await user.press(main.connect, 'Tab');
        await expect.poll(async () => (await engineState(page)).permission).toBe('granted');
        await expect(main.status).toHaveText(t.vpnOff);
        expect((await engineState(page)).vpnState).toBe('Disable');

        await user.press(main.connect, 'Tab');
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
