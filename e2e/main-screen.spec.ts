import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  collectPageErrors,
  engineState,
  expectRoute,
  restart,
  setEngine,
  setOnline,
  startFresh,
} from './support/appState';
import { freshEmail, grantSubscription, resetServers, setZoneFlag } from './support/backend';
import { focused, walkFocusTo, type Driver } from './support/drivers';
import { leaveServerChoice, openServerChoice, signInThroughScreens } from './support/flows';
import { layouts, type Layout } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { serverChoice } from './support/screens/servers';
import { texts } from './support/texts';

// The main screen against the reference backend and the engine stand-in, with nothing mocked in
// between: a real sign-up, a subscription granted through the backend's dev control, the
// connect button's pre-checks, the permission request, connect and disconnect, and a hostile
// flag that must stay an inert picture. Once on a phone, once on a TV driven by the keyboard.

const t = texts.en;
const EXFIL_HOST = 'flag-exfil.kivo.test';

/** A flag whose script, load handler and external picture would each leave a trace if run. */
const hostileFlag =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
  'width="30" height="20" onload="window.__pwned = \'onload\'">' +
  "<script>window.__pwned = 'script'</script>" +
  `<image href="https://${EXFIL_HOST}/pixel.png" xlink:href="https://${EXFIL_HOST}/pixel.png" width="30" height="20"/>` +
  '<rect width="30" height="10" fill="#000"/><rect y="10" width="30" height="10" fill="#dd0000"/>' +
  '</svg>';

/** Tests every server again on the servers screen, and waits for the results. */
async function testServers(page: Page, layout: Layout) {
  const servers = await openServerChoice(page, layout, t);
  await layout.driver(page).press(servers.testButton, 'ArrowUp');
  await expect(servers.testing).toBeVisible();
  await expect(servers.testing).toBeHidden({ timeout: 15_000 });
  await leaveServerChoice(page, layout, t);
  // On TV the focus is back on the change-server control; the connect button is just above.
  if (layout.driver(page).keyboardOnly) {
    await expect(mainScreen(page, t).changeServer).toBeFocused();
    await page.keyboard.press('ArrowUp');
  }
}

async function expectPopUp(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
}

/** Closes the pop-up that is open with its "Cancel". */
async function cancelPopUp(page: Page, user: Driver): Promise<void> {
  const cancel = page.getByRole('dialog').getByRole('button', { name: t.cancel });
  if (user.keyboardOnly) {
    // The accept button has the focus on TV; "Cancel" is the next control down.
    await page.keyboard.press('ArrowDown');
    await expect(cancel).toBeFocused();
  }
  await user.press(cancel);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function journey(page: Page, request: APIRequestContext, layout: Layout) {
  const user = layout.driver(page);
  const main = mainScreen(page, t);
  /** Presses the connect button as the layout's user would. */
  const pressConnect = async () => {
    // On TV the button has the focus from the start, and gets it back when a pop-up closes.
    if (user.keyboardOnly) await expect(main.connect).toBeFocused();
    await user.press(main.connect);
  };
  const exfiltration: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(EXFIL_HOST)) exfiltration.push(r.url());
  });
  const errors = collectPageErrors(page);
  const email = freshEmail(`main-${layout.name}`);

  await startFresh(page, request, layout, () => setZoneFlag(request, 'germany', hostileFlag));
  if (user.keyboardOnly) {
    // From "User Data Policy", the missions screen's first focus, three presses down.
    await expectRoute(page, '/ourMissionsScreen');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveText(t.acceptAndContinue);
  }
  await signInThroughScreens(page, request, layout, t, email);
  if (user.keyboardOnly) await expect(main.connect).toBeFocused();
  await expect(main.status).toHaveText(t.noValidSubscription, { timeout: 15_000 });

  // Not subscribed, nothing pending: the offer.
  await pressConnect();
  await expectPopUp(page, t.noSubscriptionTitle);
  await cancelPopUp(page, user);

  await grantSubscription(request, email);
  await restart(page, layout);
  await expectRoute(page, layout.homeRoute);
  await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });

  // A fresh engine was filled from the backend, and nothing is selected yet.
  // Its "OK" opens the server choice: a page on a phone, a dialog on TV.
  await pressConnect();
  await expectPopUp(page, t.selectServer);
  const ok = page.getByRole('dialog').getByRole('button', { name: t.ok });
  if (user.keyboardOnly) await expect(ok).toBeFocused();
  await user.press(ok);
  if (layout.name === 'tv') {
    await expect(page.getByRole('dialog', { name: t.change, exact: true })).toBeVisible();
  } else {
    await expectRoute(page, '/serverList');
  }
  const servers = serverChoice(page, layout, t);
  await user.press(servers.server(t.germany));
  await expect(servers.activeServer).toContainText(t.germany);
  await leaveServerChoice(page, layout, t);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(main.currentServer).toContainText(t.germany);

  if (layout.name === 'phone') {
    // Turned sideways the column scrolls, and the change-server control keeps its full height.
    await page.setViewportSize({ width: 740, height: 360 });
    await main.changeServer.scrollIntoViewIfNeeded();
    await expect(main.changeServer).toBeInViewport({ ratio: 1 });
    expect((await main.changeServer.boundingBox())?.height).toBe(55);
    await page.setViewportSize(layout.use.viewport);
  }

  // The flag is a picture of the backend's SVG, whose script and handler never ran.
  const flag = main.currentServer.locator('img');
  await expect(flag).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await page.locator('section[data-route] script, svg[onload]').count()).toBe(0);

  // The current server does not answer its test.
  await setEngine(page, { unreachable: ['germany'] });
  await testServers(page, layout);
  await pressConnect();
  await expectPopUp(page, t.serverUnavailable);
  await cancelPopUp(page, user);
  await setEngine(page, { unreachable: [] });
  await testServers(page, layout);

  // Offline: the line says so, the server controls go, and a press asks to check the internet.
  // On TV the change-server control has the focus as it goes; an arrow finds a control again.
  if (user.keyboardOnly) {
    await page.keyboard.press('ArrowDown');
    await expect(main.changeServer).toBeFocused();
  }
  await setOnline(page, false);
  await expect(main.status).toHaveText(t.noInternet);
  await expect(main.currentServer).toHaveCount(0);
  await expect(main.changeServer).toHaveCount(0);
  if (user.keyboardOnly) {
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.evaluate(() => document.activeElement !== document.body))
      .toBe(true);
    await walkFocusTo(page, main.connect, 'ArrowDown');
  }
  await pressConnect();
  await expectPopUp(page, t.checkInternet);
  await cancelPopUp(page, user);
  await setOnline(page, null);
  await expect(main.status).toHaveText(t.vpnOff);

  // The first connect asks for the VPN permission; the second connects; the third disconnects.
  expect((await engineState(page)).permission).toBe('ask');
  await pressConnect();
  await expect.poll(async () => (await engineState(page)).permission).toBe('granted');
  await expect(main.status).toHaveText(t.vpnOff);
  await pressConnect();
  await expect(main.status).toHaveText(t.vpnOn);
  await expect(main.connect).toHaveAttribute('aria-pressed', 'true');
  await pressConnect();
  await expect(main.status).toHaveText(t.vpnOff);
  expect((await engineState(page)).vpnState).toBe('Disable');

  expect(exfiltration).toEqual([]);
  expect(errors).toEqual([]);
}

test.afterEach(async ({ request }) => {
  await resetServers(request);
});

for (const layout of layouts) {
  test.describe(`main screen on ${layout.name === 'tv' ? 'Android TV, keyboard only' : 'a phone'}`, () => {
    test.use(layout.use);

    test('pre-checks, permission, connect and disconnect; the flag stays a picture', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await journey(page, request, layout);
    });
  });
}
