import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { shareLinkForNewZone } from '../fixtures/shareLinks';
import {
  collectPageErrors,
  engineCalls,
  expectRoute,
  restart,
  selectedServer,
  setEngine,
  startFresh,
  tunnelCommands,
} from './support/appState';
import { freshEmail, grantSubscription, putServer, resetServers } from './support/backend';
import { focused } from './support/drivers';
import {
  chooseServer,
  leaveServerChoice,
  openServerChoice,
  signInThroughScreens,
} from './support/flows';
import { layouts, type Layout } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { popUp } from './support/screens/popUp';
import { texts, type Language } from './support/texts';
import { saveScreen } from './support/theme';

// The servers screen against the reference backend and the engine stand-in: the list in the
// order of the localised country names, the search, the availability test and its results, the
// unreachable server's pop-up, and the tunnel restarted once when the choice changed while
// connected. On a phone by touch, on TV by the remote's keys only; in English and in Russian.

/**
 * A zone the backend lists without a load of its own (its link's remarks are not its zone's
 * name), and whose remarks are not in the country table: shown as stored, in lower case.
 */
const unlistedRemarks = 'atlantis';

/** A zone whose name is wider than a phone's line: cut, never pushing the line's icon away. */
const longRemarks = 'Kivo Premium Frankfurt Datacenter West Wing';

/** The reference zones and the unlisted one, in the order each language shows them. */
const expectedOrder: Record<Language, string[]> = {
  // Upper case before lower case.
  en: [
    'Estonia',
    'Finland',
    'France',
    'Germany',
    'Japan',
    'Kazakhstan',
    longRemarks,
    'Latvia',
    'Netherlands',
    'Poland',
    'Singapore',
    'Switzerland',
    'Turkey',
    'UAE',
    'USA',
    'atlantis',
  ],
  // Latin before Cyrillic; "Singapore", "atlantis" and the long name have no Russian name.
  ru: [
    longRemarks,
    'Singapore',
    'atlantis',
    'Германия',
    'Казахстан',
    'Латвия',
    'Нидерланды',
    'ОАЭ',
    'Польша',
    'США',
    'Турция',
    'Финляндия',
    'Франция',
    'Швейцария',
    'Эстония',
    'Япония',
  ],
};

const countries: Record<Language, Record<'germany' | 'finland' | 'japan', string>> = {
  en: { germany: 'Germany', finland: 'Finland', japan: 'Japan' },
  ru: { germany: 'Германия', finland: 'Финляндия', japan: 'Япония' },
};

/** A fresh, subscribed device on the home route, with Japan not answering its tests. */
async function subscribedStart(
  page: Page,
  request: APIRequestContext,
  layout: Layout,
  language: Language,
) {
  const t = texts[language];
  const email = freshEmail(`servers-${language}-${layout.name}`);
  await startFresh(page, request, layout, async () => {
    await putServer(request, 'atlantis-zone', { link: shareLinkForNewZone(unlistedRemarks) });
    await putServer(request, longRemarks, { load: 20 });
  });
  await setEngine(page, { unreachable: ['japan'], permission: 'granted' });
  await signInThroughScreens(page, request, layout, t, email);
  await grantSubscription(request, email);
  await restart(page, layout);
  await expectRoute(page, layout.homeRoute);
}

async function journey(page: Page, request: APIRequestContext, layout: Layout) {
  const t = texts.en;
  const names = countries.en;
  const user = layout.driver(page);
  const main = mainScreen(page, t);
  const errors = collectPageErrors(page);
  await subscribedStart(page, request, layout, 'en');
  await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });

  const servers =
    await test.step('the list, sorted by country name, with every test result', async () => {
      const servers = await openServerChoice(page, layout, t);
      await expect(servers.testing).toBeHidden({ timeout: 15_000 });
      await expect(servers.pending).toHaveCount(0);
      expect(await servers.names()).toEqual(expectedOrder.en);
      // Nothing is selected on a fresh engine: no active section, and the remote starts on the
      // first line.
      await expect(servers.activeHeading).toHaveCount(0);
      if (user.keyboardOnly) await expect(focused(page)).toHaveAccessibleName('Estonia');

      await expect(servers.nameOf(names.japan)).toHaveCSS('opacity', '0.5');
      await expect(servers.unavailableIcon(names.japan)).toBeVisible();
      await expect(servers.statusIcon(names.japan)).toHaveAttribute('src', /no_ping\.svg$/);
      await expect(servers.nameOf(names.germany)).toHaveCSS('opacity', '1');
      for (const [country, icon] of [
        [unlistedRemarks, 'green'], // answered, and its zone has no load: 0
        [names.germany, 'green'], // 12
        ['Netherlands', 'orange'], // 48
        ['Estonia', 'red'], // 66
        ['Switzerland', 'red'], // 90
      ] as const) {
        await expect(servers.statusIcon(country), country).toHaveAttribute(
          'src',
          new RegExp(`${icon}_ping\\.svg$`),
        );
      }
      // A long name is cut inside its line: the status icon stays at the line's right end.
      const line = await servers.server(longRemarks).boundingBox();
      const icon = await servers.statusIcon(longRemarks).boundingBox();
      const list = await servers.container.boundingBox();
      expect(line!.x + line!.width).toBeLessThanOrEqual(list!.x + list!.width);
      expect(icon!.x + icon!.width).toBeLessThanOrEqual(line!.x + line!.width);
      await saveScreen(page, layout, 'servers');
      return servers;
    });

  await test.step('an unreachable server answers with the pop-up and is not chosen', async () => {
    await user.press(servers.server(names.japan));
    const unavailable = popUp(page, t.serverUnavailable);
    await expect(unavailable.title).toBeVisible();
    const ok = unavailable.button(t.ok);
    if (user.keyboardOnly) await expect(ok).toBeFocused();
    await user.press(ok);
    await expect(unavailable.dialog).toHaveCount(0);
    // The remote's focus is back on the line that opened it.
    if (user.keyboardOnly) await expect(servers.server(names.japan)).toBeFocused();
    await expect(servers.activeHeading).toHaveCount(0);
    await expect(servers.server(names.japan)).not.toHaveAttribute('aria-current', 'true');
  });

  await test.step('choosing a server shows it as the active one', async () => {
    await user.press(servers.server(names.germany), 'ArrowUp');
    await expect(servers.activeHeading).toBeVisible();
    await expect(servers.activeServer).toContainText(names.germany);
    await expect(servers.server(names.germany)).toHaveAttribute('aria-current', 'true');
    // Choosing keeps the focus where the user is.
    if (user.keyboardOnly) await expect(servers.server(names.germany)).toBeFocused();
  });

  await test.step('a search that matches some, then none', async () => {
    await user.fill(servers.search, 'AN', 'ArrowUp');
    await expect
      .poll(() => servers.names())
      .toEqual(expectedOrder.en.filter((name) => name.toLowerCase().includes('an')));
    await user.fill(servers.search, 'zzz', 'ArrowUp');
    await expect.poll(() => servers.names()).toEqual([]);
    await expect(servers.search).toBeVisible();
    await expect(servers.activeServer).toContainText(names.germany);
    await expect(servers.allHeading).toBeVisible();
    await saveScreen(page, layout, 'servers-search');
    await user.fill(servers.search, '', 'ArrowUp');
    await expect.poll(() => servers.names()).toEqual(expectedOrder.en);
  });

  await test.step('the test button: every line waits for its own result again', async () => {
    await setEngine(page, { pingDelayMs: 300 });
    await user.press(servers.testButton, 'ArrowRight');
    await expect(servers.testing).toBeVisible();
    await expect(servers.pending.first()).toBeVisible();
    await expect(servers.statusIcon('USA')).toHaveAttribute('src', /no_ping\.svg$/);
    await expect(servers.testing).toBeHidden({ timeout: 15_000 });
    await expect(servers.pending).toHaveCount(0);
    await expect(servers.statusIcon('USA')).toHaveAttribute('src', /orange_ping\.svg$/);
    await expect(servers.unavailableIcon(names.japan)).toBeVisible();
    await setEngine(page, { pingDelayMs: 150 });
  });

  await test.step('leaving while disconnected restarts nothing; the main screen shows the choice', async () => {
    await leaveServerChoice(page, layout, t);
    await expect(main.currentServer).toContainText(names.germany);
    expect(await selectedServer(page)).toBe('germany');
    expect(await tunnelCommands(page)).toEqual([]);
  });

  await test.step('connected: leaving without a choice restarts nothing, a new choice once', async () => {
    // On TV the focus is back on the change-server control, under the connect button.
    if (user.keyboardOnly) await expect(main.changeServer).toBeFocused();
    await user.press(main.connect, 'ArrowUp');
    await expect(main.status).toHaveText(t.vpnOn);
    const mark = (await engineCalls(page)).length;

    await openServerChoice(page, layout, t);
    await leaveServerChoice(page, layout, t);
    await chooseServer(page, layout, t, names.finland);
    await expect
      .poll(() => tunnelCommands(page, mark), { timeout: 10_000 })
      .toEqual(['stop-vpn', 'start-vpn']);
    await expect(main.status).toHaveText(t.vpnOn);
    await expect(main.currentServer).toContainText(names.finland);
    expect(await selectedServer(page)).toBe('finland');
    // Still one restart, now that the tunnel is up again.
    expect(await tunnelCommands(page, mark)).toEqual(['stop-vpn', 'start-vpn']);
  });
  expect(errors).toEqual([]);
}

/** The same list in Russian: sorted and searched by the Russian names. */
async function russianJourney(page: Page, request: APIRequestContext, layout: Layout) {
  const t = texts.ru;
  const user = layout.driver(page);
  const errors = collectPageErrors(page);
  await subscribedStart(page, request, layout, 'ru');
  await expect(mainScreen(page, t).status).toHaveText(t.vpnOff, { timeout: 15_000 });

  const servers = await openServerChoice(page, layout, t);
  await expect(servers.testing).toBeHidden({ timeout: 15_000 });
  expect(await servers.names()).toEqual(expectedOrder.ru);
  await user.press(servers.server(countries.ru.germany));
  await expect(servers.activeHeading).toBeVisible();
  await expect(servers.activeServer).toContainText(countries.ru.germany);
  await saveScreen(page, layout, 'servers');

  await user.fill(servers.search, 'ИЯ', 'ArrowUp');
  await expect
    .poll(() => servers.names())
    .toEqual(expectedOrder.ru.filter((name) => name.toLowerCase().includes('ия')));
  await user.press(servers.server(countries.ru.japan));
  await expect(popUp(page, t.serverUnavailable).title).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popUp(page, t.serverUnavailable).dialog).toHaveCount(0);
  await leaveServerChoice(page, layout, t);
  await expect(mainScreen(page, t).currentServer).toContainText(countries.ru.germany);
  expect(errors).toEqual([]);
}

test.afterEach(async ({ request }) => {
  await resetServers(request);
});

for (const layout of layouts) {
  const how = layout.name === 'tv' ? 'Android TV, keyboard only' : 'a phone';
  test.describe(`servers screen on ${how}`, () => {
    test.use(layout.use);

    test('sorted list, results, pop-up, search, test, choice and the one restart', async ({
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      await journey(page, request, layout);
    });
  });

  test.describe(`servers screen in Russian on ${how}`, () => {
    test.use({ ...layout.use, locale: 'ru-RU' });

    test('sorted and searched by the Russian names', async ({ page, request }) => {
      test.setTimeout(120_000);
      await russianJourney(page, request, layout);
    });
  });
}
