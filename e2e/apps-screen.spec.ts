/*
 * Opens the apps screen as a signed-in user and compares what it shows with what the engine holds.
 * A test freezes a moment by setting the engine's state, such as a read that is held back or a
 * tunnel still connecting, acts through the layout's driver, then lets the engine go on and checks
 * the outcome. Steps of one test share a page, so the apps chosen so far, and with keys alone the
 * place of the focus, carry over from one step to the next. Where engine calls are checked, the
 * log's length is noted first and earlier calls are left out.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  engineCallLog,
  engineCalls,
  engineState,
  expectRoute,
  navigatorStack,
  restart,
  selectServerInEngine,
  setEngine,
  startFresh,
  tunnelCommands,
} from './support/appState';
import { freshEmail, grantSubscription } from './support/backend';
import { focused } from './support/drivers';
import {
  leaveForHome,
  signedInReadyToConnect,
  signInThroughScreens,
  tunnelRestartsSince,
} from './support/flows';
import { layouts, tv, windows } from './support/layouts';
import {
  appChooser,
  appsScreen,
  iconOf,
  openAppsScreen,
  pictureSource,
} from './support/screens/apps';
import { mainScreen } from './support/screens/mainScreen';
import { texts } from './support/texts';
import { saveScreenBothThemes } from './support/theme';

// Per-app tunnelling against the engine stand-in and the reference backend, nothing mocked in
// between: the apps screen's two reads, the chooser, icons that do not decode, the tunnel's
// restart on leaving, and the choice kept by the engine across a restart of the app. A phone by
// touch, a TV by keys alone, the desktop variant with its file picker.

/** Generated apps of the stand-in whose icon bytes are no picture (see docs/engine-standin.md). */
const brokenIcon = 'Bright Weather';
const noIcon = 'Happy Camera';

/**
 * Gives the names in the order the engine keeps them, which the callers compare as well. The cast
 * through unknown switches off type checking for this shape, so a renamed field would show up when
 * the test runs, not when it compiles.
 */
async function chosenInEngine(page: Page): Promise<string[]> {
  const engine = (await engineState(page)) as unknown as {
    data: { selectedApps: { name: string }[] };
  };
  return engine.data.selectedApps.map((app) => app.name);
}

for (const layout of layouts) {
  test.describe(`apps screen on ${layout.name}`, () => {
    test.use(layout.use);
    const t = texts.en;

    test('reads, chooses, restarts the tunnel on leaving, and keeps the choice', async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      const errors = collectPageErrors(page);
      const user = layout.driver(page);
      const screen = appsScreen(page, t);
      const chooser = appChooser(page, t);
      await signedInReadyToConnect(page, request, layout, t, `chooser-${layout.name}`);

      await test.step('progress until the chosen set is read, then the list while the installed apps load', async () => {
        // Both reads are held from the start of the app, before the screen can ask for them;
        // holding them later could miss the loading states. The app count matters further down:
        // the TV step walks to index 40, which needs at least 41 lines.
        await restart(page, layout, {
          'engine.installedApps': '60',
          'engine.holdSavedApps': '1',
          'engine.holdInstalledApps': '1',
        });
        await expectRoute(page, layout.homeRoute);
        await openAppsScreen(page, layout, t);
        await expect(screen.title).toBeVisible();
        // While the chosen set is unknown, the progress stands in place of the content: neither
        // the explanation nor "Add app" is there yet.
        await expect(screen.progress).toHaveCount(1);
        await expect(screen.explanation).toHaveCount(0);
        await expect(screen.addApp).toHaveCount(0);

        // The installed apps stay held, so what appears now depends on the chosen set alone.
        await setEngine(page, { holdSavedApps: false });
        await expect(screen.explanation).toBeVisible();
        await expect(screen.search).toBeVisible();
        // The small indicator beside "Add app", which does nothing yet.
        await expect(screen.progress).toHaveCount(1);
        await user.press(screen.addApp);
        // Neither a navigator entry nor a panel may come from that press, as there are no
        // installed apps to offer yet.
        expect(await navigatorStack(page)).not.toContain(t.addApp);
        await expect(chooser.panel).toHaveCount(0);

        await setEngine(page, { holdInstalledApps: false });
        await expect(screen.progress).toHaveCount(0);
      });

      await test.step('the chooser adds and removes apps; the list under it follows at once', async () => {
        await user.press(screen.addApp);
        await expect(chooser.panel).toBeVisible();
        // The client itself is not offered; Chrome is the first line.
        await expect(chooser.line('KivoApp')).toHaveCount(0);
        // The keys-only walk below counts its moves from this first line.
        if (user.keyboardOnly) await expect(chooser.toggle('Chrome')).toBeFocused();
        await saveScreenBothThemes(page, layout, 'apps-chooser');

        // Chrome goes on, Telegram goes on, Chrome goes off, which leaves Telegram as the one
        // choice. After each press the list under the chooser is checked without closing it.
        // Ending on Chrome also puts the focus where the TV step expects it.
        await user.press(chooser.toggle('Chrome'));
        await expect(chooser.toggle('Chrome')).toHaveAttribute('aria-pressed', 'true');
        await expect(screen.chosenLine('Chrome')).toHaveCount(1);
        await user.press(chooser.toggle('Telegram'));
        await expect(screen.chosenLine('Telegram')).toHaveCount(1);
        await user.press(chooser.toggle('Chrome'), 'ArrowUp');
        await expect(chooser.toggle('Chrome')).toHaveAttribute('aria-pressed', 'false');
        await expect(screen.chosenLine('Chrome')).toHaveCount(0);
        expect(await iconOf(chooser.line('Chrome'))).toBe('picture');
      });

      if (layout.name === 'tv') {
        await test.step('the remote walks the long list line by line while it scrolls', async () => {
          await expect(chooser.toggle('Chrome')).toBeFocused();
          // Only the lines in view and a few more are drawn.
          expect(await chooser.lines.count()).toBeLessThan(30);
          // One press moves one line: from index 0, forty presses must end at index 40. A focus
          // lost when its line scrolls out and is no longer drawn would end elsewhere.
          for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowDown');
          // The ancestor axis counts outward from the focused element, so [1] is the nearest list
          // item around it.
          const line = focused(page).locator('xpath=ancestor::*[@role="listitem"][1]');
          await expect(line).toHaveAttribute('data-index', '40');
          await expect(focused(page)).toBeInViewport();
          for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowUp');
          await expect(chooser.toggle('Chrome')).toBeFocused();
          // One more press from the first line leaves the list for the search field.
          await page.keyboard.press('ArrowUp');
          await expect(chooser.search).toBeFocused();
        });
      }

      await test.step('icons that do not decode show the star', async () => {
        // A search gives the lines in view other apps, each with its own picture.
        const chrome = await pictureSource(chooser.line('Chrome'));
        await user.fill(chooser.search, 'Telegram', 'ArrowUp');
        await expect(chooser.lines).toHaveCount(1);
        expect(await iconOf(chooser.line('Telegram'))).toBe('picture');
        // Comparing with Chrome's source catches a line that still shows the picture of the app it
        // held before the search.
        expect(await pictureSource(chooser.line('Telegram'))).not.toBe(chrome);
        await user.fill(chooser.search, brokenIcon, 'ArrowUp');
        await expect(chooser.lines).toHaveCount(1);
        expect(await iconOf(chooser.line(brokenIcon))).toBe('star');
        // Chosen after Telegram, and so second in the engine's list when that is compared below.
        await user.press(chooser.toggle(brokenIcon));
        // The line that showed the star shows the next app's picture, and the next without one
        // the star again.
        await user.fill(chooser.search, 'Telegram', 'ArrowUp');
        await expect(chooser.lines).toHaveCount(1);
        expect(await iconOf(chooser.line('Telegram'))).toBe('picture');
        await user.fill(chooser.search, noIcon, 'ArrowUp');
        expect(await iconOf(chooser.line(noIcon))).toBe('star');

        if (user.keyboardOnly) {
          // In the search field the remote's back first moves down to the list.
          await user.back();
          await expect(chooser.toggle(noIcon)).toBeFocused();
        }
        // Closes the chooser. With keys alone this is the second back, as the first one went from
        // the search field to the list.
        await user.back();
        await expect(chooser.panel).toHaveCount(0);
        if (user.keyboardOnly) await expect(screen.addApp).toBeFocused();
        expect(await iconOf(screen.chosenLine(brokenIcon))).toBe('star');
        expect(await iconOf(screen.chosenLine('Telegram'))).toBe('picture');
        // The app without an icon was searched for but not pressed, so two names are expected, in
        // the order they were chosen.
        expect(await chosenInEngine(page)).toEqual(['Telegram', brokenIcon]);
        await saveScreenBothThemes(page, layout, 'apps');
      });

      await test.step('removing an app and leaving while connected restarts the tunnel once', async () => {
        await setEngine(page, { vpnState: 'Active' });
        // Setting the state can make the app call the engine. Waiting for those calls to finish
        // keeps them in front of the mark taken next, so they are not counted as part of the
        // restart.
        await page.evaluate(() => window.__kivoEngine?.settled());
        const before = (await engineCalls(page)).length;
        await user.press(screen.delete('Telegram'));
        await expect(screen.chosenLine('Telegram')).toHaveCount(0);
        await leaveForHome(page, layout, t);
        const restarts = () => tunnelRestartsSince(page, before);
        // A poll stops at the first match, so it cannot tell whether another restart follows. The
        // same count is therefore read again once the tunnel is back at "Active".
        await expect.poll(restarts).toEqual([1, 1]);
        await expect.poll(async () => (await engineState(page)).vpnState).toBe('Active');
        expect(await restarts()).toEqual([1, 1]);
      });

      await test.step('the choice survives a restart of the app', async () => {
        await restart(page, layout);
        await expectRoute(page, layout.homeRoute);
        await openAppsScreen(page, layout, t);
        await expect(screen.chosenLine(brokenIcon)).toHaveCount(1);
        // Telegram was removed in the step before, so of the two chosen apps one remains. A second
        // line here would mean that the removal had not reached the engine.
        await expect(screen.chosenLines).toHaveCount(1);
      });
      expect(errors).toEqual([]);
    });
  });

  test.describe(`apps chosen while the tunnel comes up on ${layout.name}`, () => {
    test.use(layout.use);
    const t = texts.en;

    test('the tunnel restarts once it is up, after the choice reached the engine', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const errors = collectPageErrors(page);
      const user = layout.driver(page);
      const main = mainScreen(page, t);
      const screen = appsScreen(page, t);
      const chooser = appChooser(page, t);
      const email = freshEmail(`early-choice-${layout.name}`);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, email);
      // A server can be selected once the engine has a list, which arrives some time after
      // sign-in.
      await expect.poll(async () => (await engineState(page)).servers.length).toBeGreaterThan(0);
      await selectServerInEngine(page, 'germany');
      await setEngine(page, { permission: 'granted' });
      await grantSubscription(request, email);
      // The server, the permission and the subscription were set behind the app's back; starting
      // again makes it read them before the test connects.
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      await expect(main.status).toHaveText(t.vpnOff, { timeout: 15_000 });

      // The start stays on its way up until the test lets it finish.
      await setEngine(page, { stateDelayMs: 60_000 });
      // Marks the place in the call log from which this test counts. It is taken before the press,
      // so that the first "start-vpn" is included.
      const before = (await engineCallLog(page)).length;
      await user.press(main.connect);
      // The choice has to fall into this state: made before the start or after the tunnel is up,
      // it would test another case.
      await expect.poll(async () => (await engineState(page)).vpnState).toBe('Connecting');
      await openAppsScreen(page, layout, t);
      await user.press(screen.addApp);
      await user.press(chooser.toggle('Chrome'));
      await expect(screen.chosenLine('Chrome')).toHaveCount(1);
      await user.back();
      await expect(chooser.panel).toHaveCount(0);
      await leaveForHome(page, layout, t);
      // Lets pending engine calls finish first, so a restart sent too early would already be in
      // the log when the next line looks.
      await page.evaluate(() => window.__kivoEngine?.settled());
      expect(await tunnelCommands(page, before)).toEqual(['start-vpn']);

      // Finishes the held start by hand instead of waiting out its minute. The delay is shortened
      // in the same call because the restart that follows goes through the engine too and would
      // otherwise hang in "Connecting" just as long.
      await setEngine(page, { vpnState: 'Active', stateDelayMs: 400 });
      await expect
        .poll(() => tunnelCommands(page, before))
        .toEqual(['start-vpn', 'stop-vpn', 'start-vpn']);
      // Cut at the same mark, the log shows the order across methods: the tunnel may go down for
      // its restart after the choice was saved, since a restart before that would come up with the
      // old set of apps.
      const methods = (await engineCallLog(page)).slice(before).map((call) => call.method);
      expect(methods.indexOf('stop-vpn')).toBeGreaterThan(methods.indexOf('save-external-app'));
      await expect(main.status).toHaveText(t.vpnOn);
      // Read again after the screen reports the tunnel as on, to catch a second restart that the
      // poll would have missed.
      expect(await tunnelCommands(page, before)).toEqual(['start-vpn', 'stop-vpn', 'start-vpn']);
      expect(errors).toEqual([]);
    });
  });

  test.describe(`apps screen in Russian on ${layout.name}`, () => {
    // The locale makes the app speak Russian and has to agree with the texts chosen below, which
    // the locators search for.
    test.use({ ...layout.use, locale: 'ru-RU' });
    const t = texts.ru;

    test('speaks Russian', async ({ page, request }) => {
      test.setTimeout(120_000);
      const errors = collectPageErrors(page);
      const user = layout.driver(page);
      const screen = appsScreen(page, t);
      const chooser = appChooser(page, t);
      await startFresh(page, request, layout);
      await signInThroughScreens(page, request, layout, t, freshEmail(`chooser-ru-${layout.name}`));
      await openAppsScreen(page, layout, t);
      await expect(screen.title).toBeVisible();
      await expect(screen.explanation).toBeVisible();
      await expect(screen.search).toBeVisible();
      await expect(screen.refresh).toBeVisible();
      await user.press(screen.addApp);
      await expect(chooser.panel).toBeVisible();
      await expect(chooser.search).toBeVisible();
      // Choosing an app gives the list a line, so the screen behind the chooser can be checked and
      // pictured with content once the chooser closes.
      await user.press(chooser.toggle('YouTube'));
      await expect(screen.chosenLine('YouTube')).toHaveCount(1);
      await saveScreenBothThemes(page, layout, 'apps-chooser');
      await user.back();
      await expect(screen.delete('YouTube')).toBeVisible();
      await saveScreenBothThemes(page, layout, 'apps');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('apps chooser on tv', () => {
  test.use(tv.use);
  const t = texts.en;

  test('a search that matches no app leaves the remote a way out of the chooser', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    const user = tv.driver(page);
    const screen = appsScreen(page, t);
    const chooser = appChooser(page, t);
    await startFresh(page, request, tv);
    await signInThroughScreens(page, request, tv, t, freshEmail('chooser-nomatch-tv'));
    await openAppsScreen(page, tv, t);
    await user.press(screen.addApp);
    await expect(chooser.panel).toBeVisible();
    await user.fill(chooser.search, 'No such app', 'ArrowUp');
    // The empty result has to be there before back is pressed: with lines still listed, back would
    // move the focus down to them instead of closing the chooser.
    await expect(chooser.lines).toHaveCount(0);
    await expect(chooser.search).toBeFocused();
    // Nothing below to move to: the back key closes the chooser and gives the focus back.
    await user.back();
    await expect(chooser.panel).toHaveCount(0);
    await expect(screen.addApp).toBeFocused();
    expect(errors).toEqual([]);
  });
});

test.describe('apps screen on windows', () => {
  test.use(windows.use);
  const t = texts.en;

  test('the folder button picks a program, which shows the star', async ({ page, request }) => {
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    const user = windows.driver(page);
    const screen = appsScreen(page, t);
    await startFresh(page, request, windows);
    await signInThroughScreens(page, request, windows, t, freshEmail('chooser-windows'));
    await openAppsScreen(page, windows, t);
    // The desktop variant has no refresh button, unlike the layouts of the Russian test above,
    // which expect one.
    await expect(screen.refresh).toHaveCount(0);

    // The mouse pointer over a control tints it, as on any desktop program.
    await page.mouse.move(0, 0);
    // Checked first with the pointer away in the corner, so the shadow found afterwards can be put
    // down to hovering.
    await expect(screen.addApp).toHaveCSS('box-shadow', 'none');
    await screen.addApp.hover();
    await expect(screen.addApp).not.toHaveCSS('box-shadow', 'none');

    // Picks a file as a user would. The wait for the chooser begins before the press, as an event
    // fired before anyone listens would be missed. setFiles hands over the file without applying
    // the accept filter, which is how "notes.txt" gets through later. Content and MIME type are
    // the same for both files, so the name is what tells them apart.
    const pick = async (name: string) => {
      const chooserShown = page.waitForEvent('filechooser');
      await user.press(screen.addProgram);
      const fileChooser = await chooserShown;
      expect(await fileChooser.element().getAttribute('accept')).toBe('.exe');
      await fileChooser.setFiles({
        name,
        mimeType: 'application/octet-stream',
        buffer: Buffer.from('MZ'),
      });
    };
    await pick('Telegram.exe');
    await expect(screen.chosenLine('Telegram.exe')).toHaveCount(1);
    expect(await iconOf(screen.chosenLine('Telegram.exe'))).toBe('star');
    // The engine is asked as well, so the line on screen is known to stand for a saved choice.
    expect(await chosenInEngine(page)).toEqual(['Telegram.exe']);

    // A file of another type, which the system's chooser can be told to allow, is refused.
    await pick('notes.txt');
    await expect(
      page.getByRole('status').filter({ hasText: 'Choose a program file (.exe)' }),
    ).toBeVisible();
    // Read after the refusal is shown, when the file has been dealt with; an earlier look would
    // find the old list whatever happened next.
    expect(await chosenInEngine(page)).toEqual(['Telegram.exe']);
    await saveScreenBothThemes(page, windows, 'apps');

    // The engine lists the program's file as installed: it stays chosen after a restart.
    await restart(page, windows);
    await expectRoute(page, '/home');
    await openAppsScreen(page, windows, t);
    await expect(screen.chosenLine('Telegram.exe')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});
