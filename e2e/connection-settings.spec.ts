import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  collectPageErrors,
  deviceScreens,
  engineCallLog,
  engineCalls,
  engineState,
  expectRoute,
  pushRoute,
  restart,
  setEngine,
  startFresh,
  tunnelCommands,
} from './support/appState';
import { freshEmail, grantSubscription } from './support/backend';
import type { WalkKey } from './support/drivers';
import {
  chooseServer,
  leaveServerChoice,
  openServerChoice,
  signInThroughScreens,
  switchDarkMode,
} from './support/flows';
import { layouts, type Layout } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { dnsScreen, killSwitchScreen, vpnSettingsScreen } from './support/screens/settings';
import { drawer, sideBar } from './support/screens/shell';
import { texts, type JourneyTexts, type Language } from './support/texts';
import { expectTheme, saveScreen } from './support/theme';

// The DNS screen, the VPN settings screen and the two kill-switch instruction screens against
// the reference backend and the engine stand-in: a new main DNS restarts a running tunnel once on
// leaving, the current one restarts nothing, the choice outlives a restart of the app; the kill
// switch is a switch on TV and instructions on a phone, whose "Open the Settings" reaches the
// device. On a phone by touch, on TV by the remote's keys only; in English and in Russian.

/** A fresh, subscribed device on the home route, connected through Germany. */
async function connectedStart(
  page: Page,
  request: APIRequestContext,
  layout: Layout,
  t: JourneyTexts,
  language: Language,
) {
  const email = freshEmail(`settings-${language}-${layout.name}`);
  await startFresh(page, request, layout);
  await setEngine(page, { permission: 'granted' });
  await signInThroughScreens(page, request, layout, t, email);
  await grantSubscription(request, email);
  await restart(page, layout);
  await expectRoute(page, layout.homeRoute);
  const main = mainScreen(page, t);
  await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });
  await chooseServer(page, layout, t, language === 'en' ? 'Germany' : 'Германия');
  await pressConnect(page, layout, t);
  await expect(main.status).toHaveText(t.vpnOn);
}

/**
 * Which way the remote walks to a control of the home section or to a side-bar entry below
 * "Home": down from the side bar, where the focus rests after a section change, else up.
 */
async function towardsContent(page: Page): Promise<WalkKey> {
  const inSideBar = await page.evaluate(() => !!document.activeElement?.closest('nav'));
  return inSideBar ? 'ArrowDown' : 'ArrowUp';
}

async function pressConnect(page: Page, layout: Layout, t: JourneyTexts) {
  await layout.driver(page).press(mainScreen(page, t).connect, await towardsContent(page));
}

/** Opens the DNS choice: from the drawer on a phone, the side bar's section on TV. */
async function openDns(page: Page, layout: Layout, t: JourneyTexts) {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.entry(t.dnsServers));
    await expectRoute(page, '/dnsServers');
  } else {
    const bar = sideBar(page, t);
    await user.press(bar.entry(t.dnsServers), await towardsContent(page));
    await expect(bar.selected).toHaveText(t.dnsServers);
  }
  const dns = dnsScreen(page, t);
  await expect(dns.mainHeading).toBeVisible();
  return dns;
}

/** Leaves the DNS choice: back to the main screen on a phone, the "Home" section on TV. */
async function leaveDns(page: Page, layout: Layout, t: JourneyTexts) {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    await user.back();
  } else {
    const bar = sideBar(page, t);
    await user.press(bar.entry(t.home), 'ArrowUp');
    await expect(bar.selected).toHaveText(t.home);
  }
  await expect(mainScreen(page, t).connect).toBeVisible();
}

/** Exactly these two choices are marked current. */
async function expectChecked(choices: ReturnType<typeof dnsScreen>, main: string, direct: string) {
  await expect(choices.checkedMain).toHaveText([main]);
  await expect(choices.checkedDirect).toHaveText([direct]);
}

async function dnsJourney(page: Page, layout: Layout, t: JourneyTexts) {
  const user = layout.driver(page);
  const calls = async (since: number) => (await engineCallLog(page)).slice(since);
  let dns = await openDns(page, layout, t);
  await expect(dns.mainChoices).toHaveText(['Cloudflare', 'Google', 'Quad9']);
  await expect(dns.directChoices).toHaveText(['Yandex', 'Alibaba']);
  await expect(dns.directHeading).toBeVisible();
  await expectChecked(dns, 'Cloudflare', 'Yandex');
  await saveScreen(page, layout, 'dns');

  // The current choice again: nothing reaches the engine, and leaving restarts nothing.
  const mark = (await engineCalls(page)).length;
  await user.press(dns.main('Cloudflare'));
  await leaveDns(page, layout, t);

  dns = await openDns(page, layout, t);
  await user.press(dns.main('Google'));
  await expectChecked(dns, 'Google', 'Yandex');
  await user.press(dns.direct('Alibaba'));
  await expectChecked(dns, 'Google', 'Alibaba');
  await leaveDns(page, layout, t);
  await expect
    .poll(() => tunnelCommands(page, mark), { timeout: 10_000 })
    .toEqual(['stop-vpn', 'start-vpn']);
  await expect(mainScreen(page, t).status).toHaveText(t.vpnOn);
  const sent = (await calls(mark)).filter((call) => call.method.startsWith('save-dns'));
  expect(sent).toEqual([
    { channel: 'vpn_settings', method: 'save-dns-level', argument: 'google' },
    { channel: 'vpn_settings', method: 'save-dns-direct', argument: 'alibaba' },
  ]);
  expect((await engineState(page)).data).toMatchObject({ dns: 'google', directDns: 'alibaba' });
  expect(await tunnelCommands(page, mark)).toEqual(['stop-vpn', 'start-vpn']);
}

async function killSwitchJourney(page: Page, layout: Layout, t: JourneyTexts) {
  const user = layout.driver(page);
  const settings = vpnSettingsScreen(page, t);
  if (layout.name === 'phone') {
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.entry(t.vpnSettings));
    await expectRoute(page, '/vpnSettingsScreen');
    await expect(settings.description).toBeVisible();
    // The system keeps the kill switch on a phone: no switch, the way to the instructions.
    await expect(settings.killSwitch).toHaveCount(0);
    await saveScreen(page, layout, 'vpnSettings');
    await user.press(settings.instructions);
  } else {
    // The TV shell lists no VPN settings; the screen is opened as the drawer would.
    await pushRoute(page, '/vpnSettingsScreen');
    await expectRoute(page, '/vpnSettingsScreen');
    await expect(settings.description).toBeVisible();
    await expect(settings.killSwitch).toHaveAttribute('aria-checked', 'false');
    await user.press(settings.killSwitch);
    await expect(settings.killSwitch).toHaveAttribute('aria-checked', 'true');
    await saveScreen(page, layout, 'vpnSettings');
    await user.press(killSwitchScreen(page, t).back, 'ArrowUp');
    await expectRoute(page, layout.homeRoute);
    await pushRoute(page, '/killSwitchScreen');
  }
  await expectRoute(page, '/killSwitchScreen');
  const instructions = killSwitchScreen(page, t);
  await expect(instructions.title).toBeVisible();
  await expect(instructions.steps).toHaveText([...t.killSwitchSteps]);
  await expect(instructions.note).toBeVisible();
  await saveScreen(page, layout, 'killSwitch');
  const before = (await deviceScreens(page)).length;
  await user.press(instructions.openSettings);
  await expect
    .poll(async () => (await deviceScreens(page)).slice(before))
    .toEqual(['openSettings']);
  await user.press(instructions.back, 'ArrowUp');
  if (layout.name === 'phone') {
    await expectRoute(page, '/vpnSettingsScreen');
    await user.press(killSwitchScreen(page, t).back);
  }
  await expectRoute(page, layout.homeRoute);
}

/** Disconnecting while the system's always-on VPN is on: the instructions, then the stop. */
async function alwaysOnJourney(page: Page, layout: Layout, t: JourneyTexts) {
  const user = layout.driver(page);
  const main = mainScreen(page, t);
  await setEngine(page, { alwaysOn: true });
  await pressConnect(page, layout, t);
  await expectRoute(page, '/killSwitchScreenDisabled');
  const instructions = killSwitchScreen(page, t);
  await expect(instructions.steps).toHaveText([...t.killSwitchDisabledSteps]);
  await expect(instructions.note).toHaveCount(0);
  await saveScreen(page, layout, 'killSwitchDisabled');
  const before = (await deviceScreens(page)).length;
  await user.press(instructions.openSettings);
  await expect
    .poll(async () => (await deviceScreens(page)).slice(before))
    .toEqual(['openSettings']);
  // The tunnel waits for the instructions to be closed.
  expect((await engineState(page)).vpnState).toBe('Active');
  await user.press(instructions.back, 'ArrowUp');
  await expectRoute(page, layout.homeRoute);
  await expect(main.status).toHaveText(t.vpnOff);
  await setEngine(page, { alwaysOn: false });
}

for (const layout of layouts) {
  const how = layout.name === 'tv' ? 'Android TV, keyboard only' : 'a phone';
  test.describe(`connection settings on ${how}`, () => {
    test.use(layout.use);

    test('DNS restarts once and is kept; the kill switch and its instructions', async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      const t = texts.en;
      const errors = collectPageErrors(page);
      await connectedStart(page, request, layout, t, 'en');
      await test.step('the DNS choices', () => dnsJourney(page, layout, t));
      await test.step('VPN settings and the kill-switch instructions', () =>
        killSwitchJourney(page, layout, t));
      await test.step('the DNS choice and the kill switch outlive a restart', async () => {
        await restart(page, layout);
        await expectRoute(page, layout.homeRoute);
        await expect(mainScreen(page, t).status).toHaveText(t.vpnOn, { timeout: 15_000 });
        await expectChecked(await openDns(page, layout, t), 'Google', 'Alibaba');
        await leaveDns(page, layout, t);
        if (layout.name === 'tv') {
          await pushRoute(page, '/vpnSettingsScreen');
          await expect(vpnSettingsScreen(page, t).killSwitch).toHaveAttribute(
            'aria-checked',
            'true',
          );
          await layout.driver(page).press(killSwitchScreen(page, t).back, 'ArrowUp');
          await expectRoute(page, layout.homeRoute);
        }
      });
      await test.step('disconnecting under always-on VPN', () => alwaysOnJourney(page, layout, t));
      expect(errors).toEqual([]);
    });
  });

  test.describe(`connection settings in Russian and dark on ${how}`, () => {
    test.use({ ...layout.use, locale: 'ru-RU' });

    test('the screens speak Russian in the dark theme', async ({ page, request }) => {
      test.setTimeout(150_000);
      const t = texts.ru;
      const errors = collectPageErrors(page);
      await connectedStart(page, request, layout, t, 'ru');
      await switchDarkMode(page, layout, t, true);
      await expectTheme(page, 'dark');

      const servers = await openServerChoice(page, layout, t);
      await expect(servers.activeHeading).toBeVisible();
      await saveScreen(page, layout, 'servers');
      await leaveServerChoice(page, layout, t);

      const dns = await openDns(page, layout, t);
      await expect(dns.directHeading).toBeVisible();
      await saveScreen(page, layout, 'dns');
      await leaveDns(page, layout, t);

      await killSwitchJourney(page, layout, t);
      await alwaysOnJourney(page, layout, t);
      expect(errors).toEqual([]);
    });
  });
}
