/*
 * Takes one new user per layout from the first start through sign-in to the main screen, looking
 * up each text from the Russian set. The page objects get that set as `t`, so their locators find
 * an element only if the app shows the Russian wording, and a text left in English fails as a
 * missing element. The steps share one page and run in order, each going on from the screen where
 * the one before stopped. The last step splits by layout, because the phone and the TV offer their
 * navigation differently.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors, expectRoute, startFresh } from '../support/appState';
import { freshEmail, mailedCode } from '../support/backend';
import { layouts } from '../support/layouts';
import { mainScreen } from '../support/screens/mainScreen';
import { missionsScreen, policyScreen } from '../support/screens/onboarding';
import { popUp } from '../support/screens/popUp';
import { drawer, sideBar } from '../support/screens/shell';
import { codePage, emailPage } from '../support/screens/signIn';
import { texts } from '../support/texts';
import { saveScreen } from '../support/theme';

// The first-start journey on a device whose language is Russian: every screen speaks Russian,
// except the user-data policy document, which exists in English only.

const t = texts.ru;

for (const layout of layouts) {
  test.describe(`first start in Russian on ${layout.name}`, () => {
    // The locale is spread in after the layout's own options, so it wins over any locale set
    // there. The app gets no other hint of the language in this test.
    test.use({ ...layout.use, locale: 'ru-RU' });

    test('onboarding, sign-in, the main screen, its offer and the navigation speak Russian', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      const email = freshEmail(`ru-${layout.name}`);
      const main = mainScreen(page, t);

      await test.step('missions and policy', async () => {
        await startFresh(page, request, layout);
        // Checks that the app took up the browser's language before any text is looked for, so a
        // failed language choice shows here and not as a missing heading.
        await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
        await expectRoute(page, '/ourMissionsScreen');
        const missions = missionsScreen(page, t);
        await expect(missions.heading).toBeVisible();
        await expect(missions.statement).toBeVisible();
        await expect(missions.privacyPolicy).toBeVisible();
        await expect(missions.termsOfService).toBeVisible();
        await saveScreen(page, layout, 'missions');

        await user.press(missions.userDataPolicy);
        await expectRoute(page, '/userDataPolicyScreen');
        const policy = policyScreen(page, t);
        await expect(policy.title).toBeVisible();
        await expect(policy.documentHeading).toBeVisible();
        await saveScreen(page, layout, 'policy');
        await user.press(policy.back, 'ArrowUp');
        await expectRoute(page, '/ourMissionsScreen');
        await user.press(missionsScreen(page, t).acceptAndContinue);
      });

      await test.step('the e-mail and code pages', async () => {
        await expectRoute(page, '/inputEmail');
        const signIn = emailPage(page, t);
        await expect(signIn.heading).toBeVisible();
        // Entered only to bring up the refusal in Russian; the page must stay open, because the
        // next fill corrects the address in the same field.
        await user.fill(signIn.field, 'someone@localhost');
        await user.press(signIn.enter);
        await expect(signIn.incorrectEmail).toBeVisible();
        await saveScreen(page, layout, 'email');

        await user.fill(signIn.field, email, 'ArrowUp');
        await user.press(signIn.enter);
        await expectRoute(page, '/codeEmail');
        const code = codePage(page, t);
        await expect(code.heading).toBeVisible();
        await expect(code.sentTo(email)).toBeVisible();
        await expect(code.countdown).toHaveText(t.countdown);
        await saveScreen(page, layout, 'code');
        // The whole code is typed in one go, and the wait for home follows without a press of
        // enter, since the last digit submits it.
        await user.type(code.field, await mailedCode(request, email));
        await expectRoute(page, layout.homeRoute);
      });

      await test.step('the main screen and its subscription offer', async () => {
        // A user who has just signed up has no subscription, which is what makes the press on
        // connect below open the offer and not start a connection.
        await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });
        await saveScreen(page, layout, 'main');
        await user.press(main.connect, 'Tab');
        const offer = popUp(page, t.noSubscriptionTitle);
        await expect(offer.title).toBeVisible();
        await expect(offer.text(t.noSubscriptionDescription)).toBeVisible();
        await expect(offer.button(t.getPremium)).toBeVisible();
        await user.press(offer.button(t.cancel));
        // The pop-up has to be gone before the next step, which works with the navigation of the
        // page beneath it.
        await expect(offer.dialog).toHaveCount(0);
        await expectRoute(page, layout.homeRoute);
      });

      await test.step('the navigation names its sections in Russian', async () => {
        // Without a subscription the phone's drawer has no "Exceptions"; the side bar always has.
        if (layout.name === 'phone') {
          const menu = drawer(page, t);
          await user.press(menu.menuButton);
          // The premium entry is a literal and not a key of `t`: the product name is expected
          // unchanged in the Russian menu.
          for (const entry of [
            t.myAccount,
            'KivoApp Premium',
            t.dnsServers,
            t.apps,
            t.contactSupport,
          ]) {
            await expect(menu.entry(entry)).toBeVisible();
          }
          // Counted after the other entries were seen, so the zero cannot come from a drawer that
          // has not opened yet.
          await expect(menu.entry(t.exceptions)).toHaveCount(0);
          await expect(menu.darkModeSwitch).toBeVisible();
          await saveScreen(page, layout, 'drawer');
          await user.back();
          // A count of zero asks for more than a hidden panel: the drawer must have left the page
          // altogether.
          await expect(menu.panel).toHaveCount(0);
        } else {
          const bar = sideBar(page, t);
          // The side bar needs no opening, so its entries are checked at once. Its list has home
          // and "Exceptions", which the phone's lacks, and does without the premium entry.
          for (const entry of [
            t.myAccount,
            t.home,
            t.dnsServers,
            t.apps,
            t.exceptions,
            t.contactSupport,
          ]) {
            await expect(bar.entry(entry)).toBeVisible();
          }
          await expect(bar.darkModeRow).toBeVisible();
        }
      });

      // Compared last, so errors from any step count, even those that left the screens looking
      // right.
      expect(errors).toEqual([]);
    });
  });
}
