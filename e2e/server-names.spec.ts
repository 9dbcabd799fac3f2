import { expect, test, type Page } from '@playwright/test';
import { shareLinkForNewZone } from '../fixtures/shareLinks';
import {
  collectPageErrors,
  engineState,
  expectRoute,
  restart,
  startFresh,
} from './support/appState';
import { freshEmail, grantSubscription, putServer, resetServers } from './support/backend';
import { signInThroughScreens } from './support/flows';
import { layouts } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { texts } from './support/texts';

// Server names come from the backend's share links, so they are whatever the link says. On the
// main screen a name of thousands of characters, one buried under combining marks, and one that
// turns itself around with a right-to-left override must keep the flag and the load dot on the
// screen, stay on one line and show what they are.

const t = texts.en;

const hostileNames: { zone: string; name: string; shown: string | RegExp }[] = [
  { zone: 'long', name: 'A'.repeat(3700), shown: `${'A'.repeat(63)}…` },
  { zone: 'marks', name: `Zalgo${'\u0301\u0316\u0352'.repeat(180)}land`, shown: /^Zalgo.*land$/u },
  // Drawn as "germany" when the override is obeyed.
  { zone: 'override', name: '\u202eynamreg', shown: 'ynamreg' },
];

/** The share link of a new zone whose name is `name`. */
const linkNamed = (zone: string, name: string) =>
  shareLinkForNewZone(zone).replace(/#.*$/, `#${encodeURIComponent(name)}`);

/**
 * The servers screen is a screen of its own; here the test does what its list does, on the app's
 * own VpnProvider: pick the server of that name.
 */
async function selectOnServersScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(async (name) => {
    const registry = '/src/app/providers/holderRegistry.ts';
    const { appHolders } = await import(/* @vite-ignore */ registry);
    const vpn = appHolders().read('vpn');
    const config = vpn.serversConfigs.find((c: { remarks: string }) => c.remarks === name);
    if (!config) throw new Error(`no server named ${name.slice(0, 20)}`);
    vpn.selectServer(config);
  }, name);
}

async function box(page: Page, selector: string) {
  const found = await mainScreen(page, t).currentServer.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

test.afterEach(async ({ request }) => {
  await resetServers(request);
});

for (const layout of layouts) {
  test.describe(`server names on ${layout.name === 'tv' ? 'Android TV' : 'a 412-pixel phone'}`, () => {
    test.use(layout.use);

    test('long, marked and reversing names are cut, isolated and keep the flag and dot in view', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const errors = collectPageErrors(page);
      const main = mainScreen(page, t);
      const email = freshEmail(`names-${layout.name}`);
      await startFresh(page, request, layout, async () => {
        for (const { zone, name } of hostileNames) {
          await putServer(request, zone, { link: linkNamed(zone, name), load: 10 });
        }
      });
      await signInThroughScreens(page, request, layout, t, email);
      await grantSubscription(request, email);
      // The sign-in's preparation fills the engine from the backend.
      await expect
        .poll(async () => (await engineState(page)).servers.map((server) => server.remarks))
        .toEqual(expect.arrayContaining(hostileNames.map(({ name }) => name)));

      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });

      const width = layout.use.viewport.width;
      for (const { name, shown } of hostileNames) {
        await selectOnServersScreen(page, name);
        await expect(main.currentServer).toBeVisible();

        const shownName = main.currentServer.locator('bdi');
        await expect(shownName).toHaveText(shown);
        expect(await shownName.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');

        // One line, inside the screen, with the flag and the dot beside the name.
        const line = await box(page, ':scope');
        const flag = await box(page, 'img, [data-testid="flag-placeholder"]');
        const dot = await box(page, '[data-load-level], svg');
        for (const part of [line, flag, dot]) {
          expect(part.x).toBeGreaterThanOrEqual(0);
          expect(part.x + part.width).toBeLessThanOrEqual(width);
        }
        expect(line.height).toBeLessThan(60);
        expect(dot.x).toBeGreaterThan(flag.x);
      }
      expect(errors).toEqual([]);
    });
  });
}
