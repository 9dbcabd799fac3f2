import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectRoute,
  popRoute,
  pushRoute,
  restart,
  setEngine,
  startFresh,
  visiblePage,
} from './support/appState';
import { freshEmail } from './support/backend';
import type { Driver } from './support/drivers';
import { signInThroughScreens } from './support/flows';
import { layouts, type Layout } from './support/layouts';
import {
  engineLogText,
  fillEngineLog,
  logSettingsScreen,
  logTexts,
  logViewScreen,
  type LogTexts,
} from './support/screens/logScreens';
import { popUp } from './support/screens/popUp';
import { drawer, sideBar } from './support/screens/shell';
import { texts } from './support/texts';
import { saveScreen } from './support/theme';

// The engine log's pages against the engine stand-in: the level question, the switches, and the
// log read piece by piece, copied and emptied. Phone by touch, TV by keys only.

/** What the engine stand-in keeps of its log settings. */
function engineLogSettings(page: Page) {
  return page.evaluate(() => {
    const engine = (window as { __kivoEngine?: { state(): { data: Record<string, unknown> } } })
      .__kivoEngine;
    if (!engine) throw new Error('the engine stand-in is not installed');
    // Only the three log settings are handed back, so a caller can compare the whole object with
    // toEqual whatever else the engine keeps.
    const { logLevel, accessLogs, dnsLogs } = engine.state().data;
    return { logLevel, accessLogs, dnsLogs };
  });
}

async function openLogScreen(page: Page, t: LogTexts) {
  await pushRoute(page, '/logScreen');
  await expectRoute(page, '/logScreen');
  const screen = logSettingsScreen(page, t);
  // The settings have arrived once the spinner gave way to "View log".
  await expect(screen.viewLog).toBeVisible();
  return screen;
}

/** The level question: "Cancel" keeps "Don't record", "Enable" takes the level. */
async function levelQuestion(page: Page, user: Driver, t: LogTexts): Promise<void> {
  const screen = logSettingsScreen(page, t);
  // Both callers arrive with the level at "none", so this press picks what is already picked and
  // may open no dialog.
  await user.press(screen.level('none'));
  await expect(screen.selectedLevel).toHaveAccessibleName(t.levels.none);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await user.press(screen.level('info'));
  // These are locators, looked up anew at each use, so the same `question` serves the second
  // opening further down.
  const question = popUp(page, t.enableQuestion);
  await expect(question.title).toBeVisible();
  if (user.keyboardOnly) await expect(question.button(t.enable)).toBeFocused();
  await user.press(question.button(t.cancel));
  await expect(question.dialog).toHaveCount(0);
  await expect(screen.selectedLevel).toHaveAccessibleName(t.levels.none);
  // The cancelled question must have sent nothing, so the engine is read once and not polled.
  expect((await engineLogSettings(page)).logLevel).toBe('none');

  // "Don't record" again asks nothing.
  await user.press(screen.level('none'), 'ArrowUp');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await user.press(screen.level('info'));
  await user.press(question.button(t.enable), 'ArrowUp');
  await expect(question.dialog).toHaveCount(0);
  await expect(screen.selectedLevel).toHaveAccessibleName(t.levels.info);
  // Polled, unlike the check after "Cancel", because the screen may show the new level before the
  // engine has stored it.
  await expect.poll(async () => (await engineLogSettings(page)).logLevel).toBe('info');
}

/** Dark mode from the drawer (phone) or the side bar (TV), from the home route. */
async function switchToDark(page: Page, layout: Layout, user: Driver): Promise<void> {
  // The labels are looked up in English, so this helper works only in a test that runs under the
  // English locale.
  const t = texts.en;
  if (layout.name === 'phone') {
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.darkModeSwitch);
    await user.back();
    // The drawer has to be gone before the caller moves on, or it would still lie over the page.
    await expect(menu.panel).toHaveCount(0);
  } else {
    await user.press(sideBar(page, t).darkModeRow, 'ArrowUp');
  }
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
}

/** Scrolls the long view to its bottom as the layout's user does; more is read each time. */
async function scrollTextDown(
  page: Page,
  layout: Layout,
  text: ReturnType<typeof logViewScreen>['text'],
) {
  if (layout.name === 'phone') {
    // The wheel acts on whatever is under the pointer, so the pointer is first moved onto the
    // text.
    await text.hover();
    await page.mouse.wheel(0, 4000);
  } else {
    // Arrow keys go to the focused element; without the focus on the text these presses would go
    // to some other control and scroll nothing here.
    await expect(text).toBeFocused();
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
  }
}

for (const layout of layouts) {
  test.describe(`engine log on ${layout.name}`, () => {
    // The copy step reads the clipboard back with navigator.clipboard, which needs the permission
    // granted beforehand.
    test.use({ ...layout.use, permissions: ['clipboard-read', 'clipboard-write'] });

    test('levels, switches, and the log read, expanded, scrolled, copied and deleted', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const t = logTexts.en;
      const user = layout.driver(page);
      const errors = collectPageErrors(page);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, texts.en, freshEmail(`log-${layout.name}`));
      await setEngine(page, { logIntervalMs: 100 });

      await test.step('an empty log: "View log" is disabled', async () => {
        const screen = await openLogScreen(page, t);
        // A fresh engine has no level saved, which reads as "Don't record".
        await expect(screen.selectedLevel).toHaveAccessibleName(t.levels.none);
        await expect(screen.viewLog).toBeDisabled();
        await saveScreen(page, layout, 'log-settings');
      });

      await test.step('leaving "Don\'t record" asks first', () => levelQuestion(page, user, t));

      await test.step('the switches reach the engine', async () => {
        const screen = logSettingsScreen(page, t);
        await user.press(screen.accessSwitch);
        await user.press(screen.dnsSwitch);
        await expect(screen.accessSwitch).toHaveAttribute('aria-checked', 'true');
        await expect(screen.dnsSwitch).toHaveAttribute('aria-checked', 'true');
        // The level "info" was left by the step before, so this step can't run on its own.
        await expect
          .poll(() => engineLogSettings(page))
          .toEqual({ logLevel: 'info', accessLogs: true, dnsLogs: true });
      });

      await test.step('connected, the engine writes its lines; the view shows the tail', async () => {
        await setEngine(page, { vpnState: 'Active' });
        // The two patterns match the two switches turned on before: an access line such as
        // "accepted tcp:example.org:443 [proxy]" here, and a DNS line at the Info level below.
        await expect.poll(() => engineLogText(page)).toMatch(/accepted tcp:\S+:443 \[\w+\]/);
        await expect.poll(() => engineLogText(page)).toMatch(/\[Info\] app\/dns: UDP:/);
        // The log is made long so that the first piece read leaves plenty for the scrolling step
        // to fetch.
        await fillEngineLog(page, 200_000);
        await popRoute(page);
        const screen = await openLogScreen(page, t);
        await expect(screen.viewLog).toBeEnabled();
        await user.press(screen.viewLog);
        await expectRoute(page, '/logScreenMainPage');
        const view = logViewScreen(page, t);
        // The pattern starts with a line break, so the snippet has to hold at least two lines, the
        // later one with its time stamp in front.
        await expect(view.snippet).toContainText(/\n\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} /);
        await saveScreen(page, layout, 'log-view');
      });

      await test.step('expanded, the log starts at its beginning; scrolling reads more', async () => {
        const view = logViewScreen(page, t);
        await user.press(view.expand);
        await expect(view.text).toBeVisible();
        await expect(view.collapse).toBeVisible();
        // The collapsed view showed the end of the log, so finding the first line now means that
        // reading began again from the top.
        const start = (await engineLogText(page)).split('\n')[0];
        await expect(view.text).toContainText(start);
        await saveScreen(page, layout, 'log-view-expanded');
        // On TV the text has to have the focus after this press, because scrollTextDown insists on
        // it.
        if (user.keyboardOnly) await page.keyboard.press('ArrowUp');
        // Taken before scrolling, as growth is the sign that more text was added: from a height of
        // 1500 the poll below passes only above 1700.
        const before = await view.text.evaluate((element) => element.scrollHeight);
        await scrollTextDown(page, layout, view.text);
        await expect
          .poll(() => view.text.evaluate((element) => element.scrollHeight))
          .toBeGreaterThan(before + 200);
      });

      await test.step('"Copy" puts what was read on the clipboard', async () => {
        const view = logViewScreen(page, t);
        // On TV: right, out of the text, to "Collapse", then down to "Copy".
        if (user.keyboardOnly) await page.keyboard.press('ArrowRight');
        await user.press(view.copy);
        await expect(page.getByText(t.copied, { exact: true })).toBeVisible();
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // More than 1536 characters means that scrolling brought in a further piece, and a
        // remainder of zero that whole pieces were copied: 3072 passes, while 3100 would leave 28.
        expect(copied.length).toBeGreaterThan(1536);
        expect(copied.length % 1536).toBe(0);
        // Compared as a prefix because only part of the log has been read, and the engine, still
        // connected, may add lines at the end meanwhile.
        expect((await engineLogText(page)).startsWith(copied)).toBe(true);
        await user.press(view.send);
        await expect(view.collapse).toBeVisible();
      });

      await test.step('the delete button empties the log', async () => {
        await setEngine(page, { vpnState: 'Disable' });
        // Waits until the engine has finished what the disconnect set going. A line written after
        // the deletion would break the check that the log is empty.
        await page.evaluate(() =>
          (window as { __kivoEngine?: { settled(): Promise<void> } }).__kivoEngine?.settled(),
        );
        const view = logViewScreen(page, t);
        await user.press(view.delete);
        await expect(view.noLogs).toBeVisible();
        expect(await engineLogText(page)).toBe('');
        await saveScreen(page, layout, 'log-view-empty');
      });

      await test.step('both pages in the dark theme', async () => {
        const back = visiblePage(page).getByRole('button', { name: texts.en.back });
        await user.press(back, 'ArrowUp');
        await expectRoute(page, '/logScreen');
        await user.press(visiblePage(page).getByRole('button', { name: texts.en.back }), 'ArrowUp');
        await expectRoute(page, layout.homeRoute);
        // A fresh home route, so the remote starts from its own initial focus.
        await restart(page, layout);
        await expectRoute(page, layout.homeRoute);
        await switchToDark(page, layout, user);
        await openLogScreen(page, t);
        await saveScreen(page, layout, 'log-settings');
        // The deletion step left the log empty, and "View log" is disabled for an empty log, so it
        // is filled again before the view can be opened.
        await fillEngineLog(page, 20_000);
        await popRoute(page);
        const screen = await openLogScreen(page, t);
        await user.press(screen.viewLog);
        await expectRoute(page, '/logScreenMainPage');
        await saveScreen(page, layout, 'log-view');
        await user.press(logViewScreen(page, t).expand);
        await expect(logViewScreen(page, t).text).toBeVisible();
        await saveScreen(page, layout, 'log-view-expanded');
      });
      expect(errors).toEqual([]);
    });

    test.describe('in Russian', () => {
      // Only the locale is set here; the layout and the clipboard permissions still come from the
      // enclosing describe.
      test.use({ locale: 'ru-RU' });

      test('the question, the empty log and the view speak Russian', async ({ page, request }) => {
        test.setTimeout(90_000);
        const t = logTexts.ru;
        const user = layout.driver(page);
        const errors = collectPageErrors(page);
        await startFresh(page, request, layout);
        // This test doesn't sign in: it opens the log screen straight from the first screen of a
        // fresh start.
        await expectRoute(page, '/ourMissionsScreen');
        const screen = await openLogScreen(page, t);
        await expect(screen.title).toBeVisible();
        await expect(screen.viewLog).toBeDisabled();
        await levelQuestion(page, user, t);
        await saveScreen(page, layout, 'log-settings');

        await fillEngineLog(page, 5_000);
        await popRoute(page);
        const reopened = await openLogScreen(page, t);
        await user.press(reopened.viewLog);
        await expectRoute(page, '/logScreenMainPage');
        const view = logViewScreen(page, t);
        await expect(view.expand).toBeVisible();
        await expect(view.copy).toBeVisible();
        await expect(view.send).toBeVisible();
        await saveScreen(page, layout, 'log-view');
        // The VPN was never connected in this test, so the log is deleted without first
        // disconnecting and waiting for the engine.
        await user.press(view.delete);
        await expect(view.noLogs).toBeVisible();
        expect(errors).toEqual([]);
      });
    });
  });
}
