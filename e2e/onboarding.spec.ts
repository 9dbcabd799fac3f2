/*
 * Walks a new user from the missions screen to the main screen twice, once through the phone
 * driver and once with key presses alone, then looks at where the TV focus goes while "Enter" is
 * disabled. Each test begins with startFresh and is one unbroken chain: a step starts on the
 * screen the step before it left, and expectRoute holds the next action back until that screen is
 * there. Page objects supply the locators, and mailedCode looks the code up by the address typed
 * into the form. The two full journeys also gather page errors and end by requiring none.
 */
import { expect, test } from '@playwright/test';
import {
  collectPageErrors,
  expectRoute,
  launchedUrls,
  navigatorStack,
  startFresh,
} from './support/appState';
import { addBackendFault, BACKEND, freshEmail, mailedCode } from './support/backend';
import { focused } from './support/drivers';
import { phone, tv } from './support/layouts';
import { missionsScreen, policyScreen } from './support/screens/onboarding';
import { codePage, emailPage } from './support/screens/signIn';
import { texts } from './support/texts';

// The onboarding journey of a first start, against the reference backend and the engine stand-in:
// missions, the user-data policy, the sign-in page and the code read from the backend's mailbox.

const t = texts.en;

test.describe('onboarding on a phone', () => {
  test.use(phone.use);

  test('first start: missions, policy, sign-in with the mailed code, home', async ({
    page,
    request,
  }) => {
    const user = phone.driver(page);
    // Set up ahead of startFresh, so that errors raised while the app comes up are in the list
    // too.
    const errors = collectPageErrors(page);
    await startFresh(page, request, phone);
    await expectRoute(page, '/ourMissionsScreen');
    const missions = missionsScreen(page, t);
    await expect(missions.heading).toBeVisible();
    await expect(missions.userDataPolicy).toBeFocused();

    await user.press(missions.userDataPolicy);
    await expectRoute(page, '/userDataPolicyScreen');
    const policy = policyScreen(page, t);
    await expect(policy.documentHeading).toBeVisible();
    await expect(page.getByText('Conclusion', { exact: true })).toBeAttached();
    // The back button is drawn 35 units round but answers a finger over 48: the point just
    // beside its circle is the button's own (no guess by the browser's touch adjustment).
    const back = await policy.back.boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the arithmetic below use the box.
    if (!back) throw new Error('the back button is not shown');
    // The callback runs in the browser and can't see variables of the test, so the point is passed
    // in. With 35 units drawn and 48 answering, the margin on each side is (48 - 35) / 2 = 6.5,
    // and 5 to the left of the circle falls inside it. The hit may be an element within the
    // button, hence closest.
    const beside = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      [back.x - 5, back.y + back.height / 2],
    );
    expect(beside).toBe(t.back);
    await user.press(policy.back);
    await expectRoute(page, '/ourMissionsScreen');

    // The wait is started before the press and awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await user.press(missions.privacyPolicy);
    await (await popup).close();
    expect(await launchedUrls(page)).toEqual([`${BACKEND}en/privacy-policy/`]);

    await user.press(missions.acceptAndContinue);
    await expectRoute(page, '/inputEmail');
    // A single entry means that accepting replaced the missions screen, so going back can't return
    // to it.
    expect(await navigatorStack(page)).toEqual(['/inputEmail']);

    const signIn = emailPage(page, t);
    await expect(signIn.field).toBeFocused();
    await expect(signIn.enter).toBeDisabled();
    // A domain without a dot can be sent off but is marked as incorrect, and the route stays where
    // it is.
    await user.fill(signIn.field, 'someone@localhost');
    await user.press(signIn.enter);
    await expect(signIn.incorrectEmail).toBeVisible();
    await expectRoute(page, '/inputEmail');

    const email = freshEmail('onboarding-phone');
    await user.fill(signIn.field, email);
    // The mark goes as soon as the text changes, before the new address is submitted.
    await expect(signIn.incorrectEmail).toBeHidden();
    await user.press(signIn.enter);
    await expectRoute(page, '/codeEmail');
    const code = codePage(page, t);
    await expect(code.sentTo(email)).toBeVisible();
    await expect(code.countdown).toHaveText(t.countdown);

    const mailed = await mailedCode(request, email);
    await expect(code.field).toBeFocused();
    await user.type(code.field, mailed.slice(0, 5));
    await expectRoute(page, '/codeEmail');
    // The first five characters leave the user on the code page. The rest completes the code, and
    // the app moves on with no press of "Enter".
    await user.type(code.field, mailed.slice(5));
    await expectRoute(page, '/main');
    expect(await navigatorStack(page)).toEqual(['/main']);
    expect(errors).toEqual([]);
  });
});

test.describe('onboarding on Android TV, keyboard only', () => {
  test.use(tv.use);

  test('first start: missions, policy, sign-in with the mailed code, home', async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    // A locator is resolved anew at each expectation, so this one constant follows the focus from
    // control to control.
    const focusedControl = focused(page);
    await startFresh(page, request, tv);
    await expectRoute(page, '/ourMissionsScreen');
    await expect(focusedControl).toHaveText(t.userDataPolicy);

    await page.keyboard.press('Enter');
    await expectRoute(page, '/userDataPolicyScreen');
    const policy = policyScreen(page, t);
    await expect(policy.documentHeading).toBeVisible();
    await expect(policy.back).toBeFocused();
    // The policy text takes the focus itself. The "Enter" below closes the page only because arrow
    // up has returned to the back button first.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('article')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/ourMissionsScreen');
    // Coming back restores the focus to the entry that opened the policy; the walk below counts on
    // starting there.
    await expect(focusedControl).toHaveText(t.userDataPolicy);

    // The list is in focus order, and its last entry is the one the "Enter" after the loop
    // presses.
    for (const next of [t.privacyPolicy, t.termsOfService, t.acceptAndContinue]) {
      await page.keyboard.press('ArrowDown');
      await expect(focusedControl).toHaveText(next);
    }
    await page.keyboard.press('Enter');
    await expectRoute(page, '/inputEmail');
    expect(await navigatorStack(page)).toEqual(['/inputEmail']);

    const signIn = emailPage(page, t);
    await expect(signIn.field).toBeFocused();
    // Keys go to whatever has the focus, so the check that the field has it must come first.
    await page.keyboard.type('someone@localhost');
    await page.keyboard.press('Enter');
    await expect(signIn.incorrectEmail).toBeVisible();
    // Arrow down leaves the field for "Enter"; arrow up comes back.
    await page.keyboard.press('ArrowDown');
    await expect(signIn.enter).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(signIn.field).toBeFocused();

    // An address the backend refuses (longer than any address may be) is marked as well.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(`${'a'.repeat(260)}@example.com`);
    await expect(signIn.incorrectEmail).toBeHidden();
    await page.keyboard.press('Enter');
    await expect(signIn.incorrectEmail).toBeVisible();

    const email = freshEmail('onboarding-tv');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(email);
    await expect(signIn.incorrectEmail).toBeHidden();
    // Neither domain answers: a toast says so, and the remote still finds its way.
    for (const instance of ['primary', 'reserve'] as const)
      await addBackendFault(request, { kind: 'server_error', endpoint: 'reg_user', instance });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('status').filter({ hasText: 'The server is not answering' }),
    ).toBeVisible();
    await expect(signIn.enter).toBeEnabled();
    // The field took the focus from the button disabled while the request ran.
    await expect(signIn.field).toBeFocused();
    // Nothing is cleared between the two tries. The same address is sent again and has to get
    // through, so the first try must have used up both faults.
    await page.keyboard.press('ArrowDown');
    await expect(signIn.enter).toBeFocused();
    await page.keyboard.press('Enter');
    await expectRoute(page, '/codeEmail');

    const mailed = await mailedCode(request, email);
    await expect(codePage(page, t).field).toBeFocused();
    await page.keyboard.type(mailed);
    await expectRoute(page, '/home');
    expect(await navigatorStack(page)).toEqual(['/home']);
    expect(errors).toEqual([]);
  });

  test('a control keeps the focus while "Enter" is disabled: a failed request, a slow one, a wrong code', async ({
    page,
    request,
  }) => {
    // A page with no focused control reports its body as the active element, and arrow keys then
    // have no control to start from.
    const focusOnNothing = () =>
      page.evaluate(() => !document.activeElement || document.activeElement === document.body);
    await startFresh(page, request, tv);
    await expectRoute(page, '/ourMissionsScreen');
    // Three steps from the user-data policy: privacy policy, terms of service, accept.
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveText(t.acceptAndContinue);
    await page.keyboard.press('Enter');
    await expectRoute(page, '/inputEmail');

    const signIn = emailPage(page, t);
    const email = freshEmail('onboarding-tv-busy');
    await page.keyboard.type(email);
    for (const instance of ['primary', 'reserve'] as const)
      await addBackendFault(request, { kind: 'server_error', endpoint: 'reg_user', instance });
    await page.keyboard.press('ArrowDown');
    await expect(signIn.enter).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('status').filter({ hasText: 'The server is not answering' }),
    ).toBeVisible();
    await expect(signIn.enter).toBeEnabled();
    await expect(signIn.field).toBeFocused();
    // This reads the state once without retrying, so it comes after the expectation that waits for
    // the field.
    expect(await focusOnNothing()).toBe(false);

    // A slow answer: the field holds the focus while the button waits disabled.
    // (On either domain: the failure above may have moved the app to the reserve one.)
    for (const instance of ['primary', 'reserve'] as const)
      await addBackendFault(request, {
        kind: 'slow',
        endpoint: 'reg_user',
        delay_ms: 3000,
        instance,
      });
    await page.keyboard.press('ArrowDown');
    await expect(signIn.enter).toBeFocused();
    await page.keyboard.press('Enter');
    // The delay of 3000 ms keeps the button disabled long enough to be seen; a quick answer could
    // pass between two looks.
    await expect(signIn.enter).toBeDisabled();
    await expect(signIn.field).toBeFocused();
    expect(await focusOnNothing()).toBe(false);
    await expectRoute(page, '/codeEmail');

    // A wrong code empties the field, which disables "Enter": the field takes the focus.
    const code = codePage(page, t);
    await expect(code.field).toBeFocused();
    // Four characters are too few to be sent by themselves, so the test has to walk to the button.
    await page.keyboard.type('1234');
    await page.keyboard.press('ArrowDown');
    await expect(code.enter).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('*Incorrect code')).toBeVisible();
    await expect(code.enter).toBeDisabled();
    await expect(code.field).toBeFocused();
    expect(await focusOnNothing()).toBe(false);

    // The field is already empty, so nothing needs selecting, and the mailed code still works
    // after one wrong try.
    await page.keyboard.type(await mailedCode(request, email));
    await expectRoute(page, '/home');
  });
});
