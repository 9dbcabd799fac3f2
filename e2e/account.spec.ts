/*
 * Follows one account per layout through sign-in, the account page, a cancelled and an accepted
 * sign-out, and deletion. The helpers press through the layout's driver and wait for the resulting
 * screen, while accountOf asks the backend directly, so what is shown and what is stored are
 * checked apart. The steps share one page and must keep their order: each starts from the sign-in
 * state and the focus that the one before left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectRoute, restart, startFresh } from './support/appState';
import { accountOf, freshEmail } from './support/backend';
import { focused } from './support/drivers';
import { signInAgain, signInThroughScreens } from './support/flows';
import { phone, tv, type Layout } from './support/layouts';
import { accountPage } from './support/screens/account';
import { mainScreen } from './support/screens/mainScreen';
import { subscriptionCard } from './support/screens/payment';
import { popUp } from './support/screens/popUp';
import { drawer, sideBar } from './support/screens/shell';
import { texts, type JourneyTexts, type Language } from './support/texts';
import { saveScreen } from './support/theme';

// The account page against the reference backend: who is signed in, copying the user id, and
// signing out or deleting the account behind their pop-ups (whose "Cancel" changes nothing).

/** Opens the account page: the drawer's "My account" on a phone, the side bar's header on TV. */
async function openAccount(page: Page, layout: Layout, t: JourneyTexts): Promise<void> {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.entry(t.myAccount));
    await expectRoute(page, '/accountScreen');
  } else {
    // The arrow keys move from wherever the focus is, so the walk to the side bar waits until the
    // main screen has put it on the connect button.
    await expect(mainScreen(page, t).connect).toBeFocused();
    await user.press(sideBar(page, t).entry(t.myAccount), 'ArrowUp');
  }
  await expect(accountPage(page, t).title).toBeVisible();
}

/** Opens a confirmation pop-up and closes it with its "Cancel". */
async function openAndCancel(page: Page, layout: Layout, t: JourneyTexts, title: string) {
  const user = layout.driver(page);
  const account = accountPage(page, t);
  // The title does two jobs: it picks the button to press and then finds the pop-up. A title other
  // than the log-out question presses "Delete Account".
  await user.press(title === t.logOutQuestion ? account.exit : account.deleteAccount);
  const dialog = popUp(page, title);
  await expect(dialog.title).toBeVisible();
  await user.press(dialog.button(t.cancel));
  await expect(dialog.dialog).toHaveCount(0);
  await expect(account.title).toBeVisible();
}

/** Accepts the pop-up the account button opens. */
async function openAndAccept(
  page: Page,
  layout: Layout,
  t: JourneyTexts,
  which: 'exit' | 'delete',
) {
  const user = layout.driver(page);
  const account = accountPage(page, t);
  // "Exit" stands above "Delete Account", where the focus is after its pop-up closed.
  if (which === 'exit') await user.press(account.exit, 'ArrowUp');
  else await user.press(account.deleteAccount);
  const dialog = popUp(page, which === 'exit' ? t.logOutQuestion : t.deleteAccountQuestion);
  // With keys alone the confirming button must already hold the focus when the pop-up opens.
  if (user.keyboardOnly)
    await expect(focused(page)).toHaveText(which === 'exit' ? t.logOut : t.delete);
  await user.press(dialog.button(which === 'exit' ? t.logOut : t.delete));
  // Both buttons end on the signed-out screen. Waiting for it here keeps a caller's restart from
  // cutting the action short.
  await expectRoute(page, '/ourMissionsScreen');
}

/**
 * Two runs cover both layouts and both languages without running all four pairs.
 */
const runs: { layout: Layout; language: Language }[] = [
  { layout: phone, language: 'ru' },
  { layout: tv, language: 'en' },
];

for (const { layout, language } of runs) {
  const t = texts[language];
  test.describe(`the account page on ${layout.name} in ${language}`, () => {
    // The locale follows the same language as the expected texts, because the checks compare what
    // is on screen with them. Without the clipboard permissions the page could not read back the
    // copied id.
    test.use({
      ...layout.use,
      locale: language === 'ru' ? 'ru-RU' : 'en-US',
      permissions: ['clipboard-read', 'clipboard-write'],
    });

    test('shows who is signed in, copies the id, signs out and deletes the account', async ({
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      const user = layout.driver(page);
      // Collecting starts before the first load, so errors from starting up and signing in count
      // as well.
      const errors = collectPageErrors(page);
      const email = freshEmail(`account-${layout.name}`);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, email);
      const backendAccount = await accountOf(request, email);
      expect(backendAccount).not.toBeNull();
      // The check above has already failed on null; the fallback is there for the type.
      const userId = backendAccount?.user ?? '';

      await test.step('the e-mail address, the user id and the offer card', async () => {
        await openAccount(page, layout, t);
        const account = accountPage(page, t);
        await expect(account.text(t.accountEmail)).toBeVisible();
        await expect(account.text(email)).toBeVisible();
        await expect(account.text(t.userId)).toBeVisible();
        await expect(account.text(userId)).toBeVisible();
        await expect(subscriptionCard(page, t).offer).toBeVisible();
        await saveScreen(page, layout, 'account');
      });

      await test.step('copying gives the toast, and the clipboard holds the id', async () => {
        await user.press(accountPage(page, t).copy);
        await expect(page.getByText(t.copied, { exact: true })).toBeVisible();
        // Read from the clipboard itself, since the toast alone does not show which text was
        // copied.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(userId);
      });

      await test.step('"Cancel" in either pop-up changes nothing', async () => {
        // "Delete Account" comes second on purpose: it leaves the focus on that button, and the
        // next step's ArrowUp to "Exit" starts there.
        await openAndCancel(page, layout, t, t.logOutQuestion);
        await openAndCancel(page, layout, t, t.deleteAccountQuestion);
        // One device still listed means that cancelling did not sign this one out either.
        expect(await accountOf(request, email)).toMatchObject({ user: userId, devices: 1 });
      });

      await test.step('"Exit" signs out, and a restart stays signed out', async () => {
        await openAndAccept(page, layout, t, 'exit');
        // A fresh start reads the stored state again, so a session left in storage would show up
        // here.
        await restart(page, layout);
        await expectRoute(page, '/ourMissionsScreen');
        // Signing out leaves the account itself on the backend.
        expect(await accountOf(request, email)).toMatchObject({ user: userId });
      });

      await test.step('"Delete Account" deletes it on the backend and signs out', async () => {
        await signInAgain(page, layout, t, email);
        await openAccount(page, layout, t);
        await openAndAccept(page, layout, t, 'delete');
        // The route can change before the backend has finished deleting, so the account is asked
        // for until it is gone.
        await expect.poll(() => accountOf(request, email)).toBeNull();
        await restart(page, layout);
        await expectRoute(page, '/ourMissionsScreen');
      });

      expect(errors).toEqual([]);
    });
  });
}
