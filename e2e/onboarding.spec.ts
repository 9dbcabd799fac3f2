import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The onboarding journey of a first start, against the reference backend and the engine stand-in:
// missions, the user-data policy, the sign-in page and the code read from the backend's mailbox.

const BACKEND = 'http://localhost:8787/';

const visiblePage = (page: Page) => page.locator('section[data-route]:visible');

async function expectRoute(page: Page, route: string): Promise<void> {
  // The start screen plays its animation and holds two seconds before it leaves.
  await expect(visiblePage(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
}

/** A fresh address per run, so earlier runs' devices never count against it. */
const freshEmail = (platform: string) =>
  `onboarding-${platform}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kivo.test`;

/** The last code the backend mailed to the address. */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`${BACKEND}dev/mailbox/${encodeURIComponent(email)}`);
      if (!reply.ok()) return '';
      code = String(((await reply.json()) as { code: unknown }).code);
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const launchedUrls = (page: Page) =>
  page.evaluate(() =>
    (window as { __kivoLauncher?: { launched: { url: string }[] } }).__kivoLauncher?.launched.map(
      (entry) => entry.url,
    ),
  );

const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as { __kivoNavigator?: () => { stack: { name: string }[] } | null })
      .__kivoNavigator?.()
      ?.stack.map((entry) => entry.name),
  );

test.describe('onboarding on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

  test('first start: missions, policy, sign-in with the mailed code, home', async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expectRoute(page, '/ourMissionsScreen');
    await expect(page.getByRole('heading', { name: 'Our mission' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'User Data Policy' })).toBeFocused();

    await page.getByRole('button', { name: 'User Data Policy' }).click();
    await expectRoute(page, '/userDataPolicyScreen');
    await expect(page.getByRole('heading', { name: 'Kivo App Premium' })).toBeVisible();
    await expect(page.getByText('Conclusion', { exact: true })).toBeAttached();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/ourMissionsScreen');

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await (await popup).close();
    expect(await launchedUrls(page)).toEqual([`${BACKEND}en/privacy-policy/`]);

    await page.getByRole('button', { name: 'Accept and continue' }).click();
    await expectRoute(page, '/inputEmail');
    expect(await stackNames(page)).toEqual(['/inputEmail']);

    const field = page.getByRole('textbox', { name: 'Enter your e-mail' });
    const enter = page.getByRole('button', { name: 'Enter' });
    await expect(field).toBeFocused();
    await expect(enter).toBeDisabled();
    await field.fill('someone@localhost');
    await enter.click();
    await expect(page.getByText('*Incorrect email')).toBeVisible();
    await expectRoute(page, '/inputEmail');

    const email = freshEmail('phone');
    await field.fill(email);
    await expect(page.getByText('*Incorrect email')).toBeHidden();
    await enter.click();
    await expectRoute(page, '/codeEmail');
    await expect(page.getByText(`A code has been sent to ${email}.`)).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText(/^\d+ sec until the code is sent again$/);

    const code = await mailedCode(request, email);
    const codeField = page.getByRole('textbox', { name: 'Enter code' });
    await expect(codeField).toBeFocused();
    await codeField.pressSequentially(code.slice(0, 5));
    await expectRoute(page, '/codeEmail');
    await codeField.press(code[5]);
    await expectRoute(page, '/main');
    expect(await stackNames(page)).toEqual(['/main']);
    expect(errors).toEqual([]);
  });
});

test.describe('onboarding on Android TV, keyboard only', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('first start: missions, policy, sign-in with the mailed code, home', async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    const focused = page.locator(':focus');
    await page.goto('/?tv=1');
    await expectRoute(page, '/ourMissionsScreen');
    await expect(focused).toHaveText('User Data Policy');

    await page.keyboard.press('Enter');
    await expectRoute(page, '/userDataPolicyScreen');
    await expect(page.getByRole('heading', { name: 'Kivo App Premium' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('article')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/ourMissionsScreen');
    await expect(focused).toHaveText('User Data Policy');

    for (const next of ['Privacy Policy', 'Term of Service', 'Accept and continue']) {
      await page.keyboard.press('ArrowDown');
      await expect(focused).toHaveText(next);
    }
    await page.keyboard.press('Enter');
    await expectRoute(page, '/inputEmail');
    expect(await stackNames(page)).toEqual(['/inputEmail']);

    const field = page.getByRole('textbox', { name: 'Enter your e-mail' });
    await expect(field).toBeFocused();
    await page.keyboard.type('someone@localhost');
    await page.keyboard.press('Enter');
    await expect(page.getByText('*Incorrect email')).toBeVisible();
    // Arrow down leaves the field for "Enter"; arrow up comes back.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('button', { name: 'Enter' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(field).toBeFocused();

    const email = freshEmail('tv');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(email);
    await expect(page.getByText('*Incorrect email')).toBeHidden();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/codeEmail');

    const code = await mailedCode(request, email);
    await expect(page.getByRole('textbox', { name: 'Enter code' })).toBeFocused();
    await page.keyboard.type(code);
    await expectRoute(page, '/home');
    expect(await stackNames(page)).toEqual(['/home']);
    expect(errors).toEqual([]);
  });
});
