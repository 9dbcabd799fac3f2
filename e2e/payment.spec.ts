/*
 * Drives a newly signed-in account through the offer and the payment page, and checks what the app
 * shows when the payment succeeds, stays pending, or is not needed because a subscription exists.
 * Loops turn each test body into a phone run and a TV run; the layout's driver does the pressing,
 * so the bodies branch only where the screens or the way in differ. Every run begins with
 * startFresh and signInThroughScreens under an address of its own, because the backend keeps the
 * subscription by account. Some tests change that account directly through grantSubscription, and
 * the moment of the grant decides what the app knows.
 */
import { expect, test, type Page } from '@playwright/test';
import { countLogLines } from './support/appLog';
import {
  collectPageErrors,
  expectRoute,
  navigatorStack,
  pushRoute,
  restart,
  setEngine,
  startFresh,
} from './support/appState';
import { freshEmail, grantSubscription } from './support/backend';
import { focused } from './support/drivers';
import { signInThroughScreens } from './support/flows';
import { phone, tv, type Layout } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { offerPage, paymentPage, subscriptionCard } from './support/screens/payment';
import { drawer } from './support/screens/shell';
import { texts, type JourneyTexts, type Language } from './support/texts';
import { saveScreen } from './support/theme';

// Subscribing and paying, against the reference backend's own payment page shown in the web view
// (served at the app's origin by the dev server, where the web view's one script reads it), with
// nothing mocked in between. Phone by touch, TV by the remote's keys only.

const pendingCheck = 'Error in html element not found, result = "pending"';

/** The servers screen's choice, made on the app's own VpnProvider once its list has arrived. */
async function selectServer(page: Page, remarks: string): Promise<void> {
  // The list may not have arrived at the first look, so the whole call is repeated until it
  // reports the server as found. Finding and selecting happen in the same call, with no gap in
  // which the list could change.
  await expect
    .poll(() =>
      page.evaluate(async (remarks) => {
        // A module is evaluated once per address, so importing the one the running app has loaded
        // gives its own registry, not a second, empty one. The path sits in a variable and is
        // resolved in the browser.
        const registry = '/src/app/providers/holderRegistry.ts';
        const { appHolders } = await import(/* @vite-ignore */ registry);
        const vpn = appHolders().read('vpn');
        const server = vpn.serversConfigs.find(
          (config: { remarks: string }) => config.remarks === remarks,
        );
        if (server) vpn.selectServer(server);
        return server !== undefined;
      }, remarks),
    )
    .toBe(true);
}

/** From the main screen, the offer through its card "No active subscription". */
async function openOfferFromCard(page: Page, layout: Layout, t: JourneyTexts): Promise<void> {
  const user = layout.driver(page);
  // Keys walk from wherever the focus is, so on TV it must have settled on the connect button
  // first. A tap needs no such start.
  if (user.keyboardOnly) await expect(mainScreen(page, t).connect).toBeFocused();
  await user.press(subscriptionCard(page, t).offer);
  await expectRoute(page, '/paymentInstoreScreen');
}

/** The pay button of the payment service's page: a tap, or on TV the focus walked into the page. */
async function pressPay(page: Page, layout: Layout, t: JourneyTexts): Promise<void> {
  // From the back button, Tab reaches the web view and then the page's own first control.
  await layout.driver(page).press(paymentPage(page, t).pay, 'Tab');
}

const purchaseRuns: { layout: Layout; language: Language }[] = [
  { layout: phone, language: 'en' },
  { layout: tv, language: 'ru' },
];

for (const { layout, language } of purchaseRuns) {
  const t = texts[language];
  test.describe(`payment on ${layout.name} in ${language}`, () => {
    // The locale has to go with the texts chosen above, since the locators look for the words of
    // that language.
    test.use({ ...layout.use, locale: language === 'ru' ? 'ru-RU' : 'en-US' });

    test('the whole purchase: offer, payment page, paid, home with a valid subscription, connected', async ({
      page,
      request,
    }) => {
      // One limit for the whole test, which includes two waits of up to 15 seconds each besides
      // the sign-in and the payment.
      test.setTimeout(120_000);
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      const main = mainScreen(page, t);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, freshEmail(`pay-${layout.name}`));
      await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });

      await test.step('the offer, with no price known yet', async () => {
        await openOfferFromCard(page, layout, t);
        const offer = offerPage(page, t);
        await expect(offer.heading).toBeVisible();
        await expect(offer.includes).toHaveText(t.includes);
        // 141 is what the offer shows while no price is known. A later test grants a subscription
        // at 199 and expects that figure instead.
        await expect(offer.product).toContainText(t.priceLine('141'));
        await expect(offer.subscribe('141')).toBeVisible();
        // On TV the top bar has no back button, and the subscribe button has the focus.
        if (layout.name === 'tv') {
          await expect(offer.back).toHaveCount(0);
          await expect(offer.subscribe('141')).toBeFocused();
        } else {
          await expect(offer.back).toBeVisible();
        }
        await saveScreen(page, layout, 'offer');
        await user.press(offer.subscribe('141'));
      });

      await test.step('the payment page in the web view, paid there', async () => {
        await expectRoute(page, '/paymentScreen');
        const payment = paymentPage(page, t);
        await expect(payment.title).toBeVisible();
        // Seen as pending first, so that "success" below can only come from the press and not from
        // the state the page opened in.
        await expect(payment.status).toHaveText('pending');
        await saveScreen(page, layout, 'payment');
        await pressPay(page, layout, t);
        await expect(payment.status).toHaveText('success');
      });

      await test.step('found within a check or two: home, with nothing to go back to', async () => {
        // No tap or key leads here: the app's own check reads the page as paid and changes the
        // route.
        await expectRoute(page, layout.homeRoute);
        expect(await navigatorStack(page)).toEqual([layout.homeRoute]);
        const card = subscriptionCard(page, t);
        await expect(card.active).toBeVisible({ timeout: 15_000 });
        await expect(card.expires).toBeVisible();
        await expect(main.status).toHaveText(t.vpnOff);
      });

      await test.step('and connects', async () => {
        // The server and the engine's permission are both in place before the press, so that
        // connecting has nothing left to ask for.
        await selectServer(page, 'germany');
        await setEngine(page, { permission: 'granted' });
        if (user.keyboardOnly) await expect(focused(page)).toHaveAccessibleName(t.connectButton);
        await user.press(main.connect);
        await expect(main.status).toHaveText(t.vpnOn);
      });

      expect(errors).toEqual([]);
    });
  });
}

/**
 * The languages are the other way round from purchaseRuns, so the two groups together show each
 * layout in both.
 */
const waitingRuns: { layout: Layout; language: Language }[] = [
  { layout: phone, language: 'ru' },
  { layout: tv, language: 'en' },
];

for (const { layout, language } of waitingRuns) {
  const t = texts[language];
  test.describe(`an unpaid payment page on ${layout.name} in ${language}`, () => {
    test.use({ ...layout.use, locale: language === 'ru' ? 'ru-RU' : 'en-US' });

    test('keeps the user there and logs each check; leaving stops the checks', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, freshEmail(`unpaid-${layout.name}`));
      await expect(mainScreen(page, t).status).toHaveText(t.noValidSubscription, {
        timeout: 15_000,
      });
      // The two layouts take different ways to the same route, which covers both entrances; from
      // there on the steps are shared.
      if (layout.name === 'phone') {
        // The drawer's "KivoApp Premium" leads to the same offer.
        const menu = drawer(page, t);
        await user.press(menu.menuButton);
        await user.press(menu.entry('KivoApp Premium'));
        await expectRoute(page, '/paymentInstoreScreen');
      } else {
        await openOfferFromCard(page, layout, t);
      }
      await user.press(offerPage(page, t).subscribe('141'));
      await expectRoute(page, '/paymentScreen');
      await expect(paymentPage(page, t).status).toHaveText('pending');

      // The page is served at the app's origin, but a Pay press from another site is still refused.
      const shown = page
        .frames()
        .find((frame) => new URL(frame.url()).pathname.startsWith('/pay/'));
      // If no such frame is found, the origin of about:blank is the string "null". It can't equal
      // the page's origin, so the expectation fails here and the post below is never sent.
      expect(new URL(shown?.url() ?? 'about:blank').origin).toBe(new URL(page.url()).origin);
      // Sent from the test and not from the page, because a browser doesn't let scripts set these
      // two headers. With redirects off, the status is the payment address's own answer and not
      // that of a page it leads to.
      const foreign = await request.post(shown?.url() ?? '', {
        headers: { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' },
        maxRedirects: 0,
      });
      expect(foreign.status()).toBe(403);

      // Two checks, each logged; the user is still on the page.
      await expect
        .poll(() => countLogLines(page, pendingCheck), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2);
      // A pending result must leave the route alone; a page read as paid would have sent the user
      // on to the home route.
      await expectRoute(page, '/paymentScreen');

      // Back to the offer the page was opened from.
      await user.press(paymentPage(page, t).back, 'ArrowUp');
      await expectRoute(page, '/paymentInstoreScreen');
      // The web view must be gone from the document, not just covered by the offer.
      await expect(page.locator('iframe')).toHaveCount(0);
      // A check under way may still land in the file; after that, none for longer than a period.
      await page.waitForTimeout(1_500);
      // The baseline is taken only after the pause, so a last check already under way is counted
      // in it. If it reads 3, it must still read 3 seven seconds later; checks that went on would
      // have raised it.
      const afterLeaving = await countLogLines(page, pendingCheck);
      await page.waitForTimeout(7_000);
      expect(await countLogLines(page, pendingCheck)).toBe(afterLeaving);
      expect(errors).toEqual([]);
    });
  });
}

for (const layout of [phone, tv]) {
  const t = texts[layout.name === 'phone' ? 'en' : 'ru'];
  test.describe(`the offer with a subscription on ${layout.name}`, () => {
    test.use({ ...layout.use, locale: layout.name === 'phone' ? 'en-US' : 'ru-RU' });

    test('shows the known price, and subscribing says there is a subscription already', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      const email = freshEmail(`subscribed-${layout.name}`);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, email);
      // The grant changes the backend alone. It follows the sign-in, which sets up the account,
      // and the restart makes the app load the new state.
      await grantSubscription(request, email, 30, '199');
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      await expect(subscriptionCard(page, t).active).toBeVisible({ timeout: 15_000 });

      // The card that leads to the offer belongs to the state without a subscription, so the route
      // is pushed directly here.
      await pushRoute(page, '/paymentInstoreScreen');
      await expectRoute(page, '/paymentInstoreScreen');
      const offer = offerPage(page, t);
      await expect(offer.product).toContainText(t.priceLine('199'));
      await user.press(offer.subscribe('199'));
      await expect(page.getByText(t.alreadySubscribed, { exact: true })).toBeVisible();
      // The app already knows of the subscription, so the press ends in a message and the payment
      // page is not opened.
      await expectRoute(page, '/paymentInstoreScreen');
      expect(errors).toEqual([]);
    });
  });
}

for (const layout of [phone, tv]) {
  const t = texts[layout.name === 'phone' ? 'ru' : 'en'];
  test.describe(`a subscription paid elsewhere on ${layout.name}`, () => {
    test.use({ ...layout.use, locale: layout.name === 'phone' ? 'ru-RU' : 'en-US' });

    test('the payment page refused for it brings the main screen up to date', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      const email = freshEmail(`elsewhere-${layout.name}`);
      const main = mainScreen(page, t);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, email);
      // The old state must be on the screen before the grant below. Otherwise the app's first load
      // could already bring the subscription, and nothing would be out of date.
      await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });

      // Paid on another of the account's devices while this one still shows no subscription.
      await grantSubscription(request, email, 30);
      // There is no restart after the grant, so the card still offers a subscription and can be
      // pressed.
      await openOfferFromCard(page, layout, t);
      await user.press(offerPage(page, t).subscribe('141'));
      // Unlike in the group above, the app can't tell beforehand: it opens the payment page and
      // learns of the subscription there.
      await expectRoute(page, '/paymentScreen');
      await expect(page.getByText(t.alreadySubscribed, { exact: true })).toBeVisible();

      // Two steps back, payment page to offer and offer to home, as the stack is left whole when
      // nothing was paid here.
      await user.back();
      await expectRoute(page, '/paymentInstoreScreen');
      await user.back();
      await expectRoute(page, layout.homeRoute);
      // Nothing was reloaded by the test, so the refusal itself must have led the app to fetch the
      // subscription.
      await expect(subscriptionCard(page, t).active).toBeVisible({ timeout: 15_000 });
      await expect(main.status).toHaveText(t.vpnOff);
      expect(errors).toEqual([]);
    });
  });
}
