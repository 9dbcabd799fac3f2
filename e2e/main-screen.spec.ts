import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// The main screen against the reference backend and the engine stand-in, with nothing mocked in
// between: a real sign-up, a subscription granted through the backend's dev control, the
// connect button's pre-checks, the permission request, connect and disconnect, and a hostile
// flag that must stay an inert picture. Once on a phone, once on a TV driven by the keyboard.

const BACKEND = 'http://localhost:8787/';
const EXFIL_HOST = 'flag-exfil.kivo.test';

/** A flag whose script, load handler and external picture would each leave a trace if run. */
const hostileFlag =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
  'width="30" height="20" onload="window.__pwned = \'onload\'">' +
  "<script>window.__pwned = 'script'</script>" +
  `<image href="https://${EXFIL_HOST}/pixel.png" xlink:href="https://${EXFIL_HOST}/pixel.png" width="30" height="20"/>` +
  '<rect width="30" height="10" fill="#000"/><rect y="10" width="30" height="10" fill="#dd0000"/>' +
  '</svg>';

const visiblePage = (page: Page) => page.locator('section[data-route]:visible');

async function expectRoute(page: Page, route: string): Promise<void> {
  // The start screen plays its animation and holds two seconds before it leaves.
  await expect(visiblePage(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
}

const freshEmail = (platform: string) =>
  `main-${platform}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kivo.test`;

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

async function devPost(request: APIRequestContext, path: string, data: object): Promise<void> {
  const reply = await request.post(`${BACKEND}dev/${path}`, { data });
  expect(reply.ok(), `POST /dev/${path}`).toBe(true);
}

/** Signs up through the onboarding screens; on TV with the keyboard only. */
async function signUp(page: Page, request: APIRequestContext, tv: boolean): Promise<string> {
  const email = freshEmail(tv ? 'tv' : 'phone');
  await expectRoute(page, '/ourMissionsScreen');
  if (tv) {
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect(page.locator(':focus')).toHaveText('Accept and continue');
    await page.keyboard.press('Enter');
    await expectRoute(page, '/inputEmail');
    await page.keyboard.type(email);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
  } else {
    await page.getByRole('button', { name: 'Accept and continue' }).click();
    await expectRoute(page, '/inputEmail');
    await page.getByRole('textbox', { name: 'Enter your e-mail' }).fill(email);
    await page.getByRole('button', { name: 'Enter' }).click();
  }
  await expectRoute(page, '/codeEmail');
  const code = await mailedCode(request, email);
  await expect(page.getByRole('textbox', { name: 'Enter code' })).toBeFocused();
  await page.keyboard.type(code);
  await expectRoute(page, tv ? '/home' : '/main');
  return email;
}

/**
 * The servers screen is a screen of its own; here the test does what its controls do, on the
 * app's own VpnProvider: pick a server, or test every server again.
 */
async function onServersScreen(page: Page, action: 'select germany' | 'test servers') {
  await page.evaluate(async (action) => {
    const registry = '/src/app/providers/holderRegistry.ts';
    const { appHolders } = await import(/* @vite-ignore */ registry);
    const vpn = appHolders().read('vpn');
    if (action === 'test servers') {
      await vpn.pingUserInitialized();
      return;
    }
    const germany = vpn.serversConfigs.find(
      (config: { remarks: string }) => config.remarks === 'germany',
    );
    if (!germany) throw new Error('germany is not among the servers');
    vpn.selectServer(germany);
  }, action);
}

const engineState = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __kivoEngine: { state(): { permission: string; vpnState: string } } }
    ).__kivoEngine.state(),
  );

const setEngine = (page: Page, patch: Record<string, unknown>) =>
  page.evaluate(
    (patch) =>
      (window as unknown as { __kivoEngine: { set(p: object): void } }).__kivoEngine.set(patch),
    patch,
  );

const setOnline = (page: Page, online: boolean | null) =>
  page.evaluate(
    (online) =>
      (window as unknown as { __kivoNetwork: { set(p: object): void } }).__kivoNetwork.set({
        online,
      }),
    online,
  );

interface Screen {
  status: Locator;
  connect: Locator;
  serverLine: Locator;
  /** Presses the connect button as the platform's user would. */
  press(): Promise<void>;
  /** Closes the pop-up that is open with its "Cancel". */
  cancelPopUp(): Promise<void>;
}

function mainScreen(page: Page, tv: boolean): Screen {
  const root = visiblePage(page);
  const connect = root.getByRole('button', { name: 'Connect or disconnect' });
  return {
    status: root.getByRole('status'),
    connect,
    serverLine: root.getByTestId('server-line'),
    async press() {
      if (!tv) return connect.click();
      // The button has the focus from the start, and gets it back when a pop-up closes.
      await expect(connect).toBeFocused();
      await page.keyboard.press('Enter');
    },
    async cancelPopUp() {
      const cancel = page.getByRole('dialog').getByRole('button', { name: 'Cancel' });
      if (!tv) await cancel.click();
      else {
        // The accept button has the focus on TV; "Cancel" is the next control down.
        await page.keyboard.press('ArrowDown');
        await expect(cancel).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  };
}

async function expectPopUp(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
}

async function journey(page: Page, request: APIRequestContext, tv: boolean) {
  const exfiltration: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(EXFIL_HOST)) exfiltration.push(r.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await devPost(request, 'flags', { zone: 'germany', svg: hostileFlag });

  await page.goto(tv ? '/?tv=1' : '/');
  const email = await signUp(page, request, tv);
  const main = mainScreen(page, tv);
  if (tv) await expect(main.connect).toBeFocused();
  await expect(main.status).toHaveText('No valid subscription', { timeout: 15_000 });

  // Not subscribed, nothing pending: the offer.
  await main.press();
  await expectPopUp(page, 'No active subscription');
  await main.cancelPopUp();

  await devPost(request, 'subscription', { email });
  await page.reload();
  await expectRoute(page, tv ? '/home' : '/main');
  await expect(main.status).toHaveText('VPN off', { timeout: 15_000 });

  // A fresh engine was filled from the backend, and nothing is selected yet.
  // Its "OK" opens the server choice: a page on a phone, a dialog on TV.
  await main.press();
  await expectPopUp(page, 'Please select a server');
  if (tv) {
    await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'select_server' })).toContainText('Change');
  } else {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expectRoute(page, '/serverList');
  }
  await onServersScreen(page, 'select germany');
  if (tv) await page.keyboard.press('Escape');
  else await page.goBack();
  await expectRoute(page, tv ? '/home' : '/main');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(main.serverLine).toContainText('Germany');

  // The flag is a picture of the backend's SVG, whose script and handler never ran.
  const flag = main.serverLine.locator('img');
  await expect(flag).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await page.locator('section[data-route] script, svg[onload]').count()).toBe(0);

  // The current server does not answer its test.
  await setEngine(page, { unreachable: ['germany'] });
  await onServersScreen(page, 'test servers');
  await main.press();
  await expectPopUp(page, 'This server is currently unavailable, please select another one');
  await main.cancelPopUp();
  await setEngine(page, { unreachable: [] });
  await onServersScreen(page, 'test servers');

  // Offline: the line says so, the server controls go, and a press asks to check the internet.
  await setOnline(page, false);
  await expect(main.status).toHaveText('No internet connection');
  await expect(main.serverLine).toHaveCount(0);
  await expect(visiblePage(page).getByRole('button', { name: /Servers/ })).toHaveCount(0);
  await main.press();
  await expectPopUp(page, 'Check your internet connection');
  await main.cancelPopUp();
  await setOnline(page, null);
  await expect(main.status).toHaveText('VPN off');

  // The first connect asks for the VPN permission; the second connects; the third disconnects.
  expect((await engineState(page)).permission).toBe('ask');
  await main.press();
  await expect.poll(async () => (await engineState(page)).permission).toBe('granted');
  await expect(main.status).toHaveText('VPN off');
  await main.press();
  await expect(main.status).toHaveText('VPN on');
  await expect(main.connect).toHaveAttribute('aria-pressed', 'true');
  await main.press();
  await expect(main.status).toHaveText('VPN off');
  expect((await engineState(page)).vpnState).toBe('Disable');

  expect(exfiltration).toEqual([]);
  expect(errors).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  // No update is offered, so the start screen leaves by itself.
  await devPost(request, 'version', { update: 0, critical: 0 });
});

test.afterEach(async ({ request }) => {
  await request.post(`${BACKEND}dev/servers/reset`);
});

test.describe('main screen on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

  test('pre-checks, permission, connect and disconnect; the flag stays a picture', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await journey(page, request, false);
  });
});

test.describe('main screen on Android TV, keyboard only', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('pre-checks, permission, connect and disconnect; the flag stays a picture', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await journey(page, request, true);
  });
});
