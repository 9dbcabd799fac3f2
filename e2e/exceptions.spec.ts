/*
 * One long journey runs for each pairing of layout and language, and its steps depend on their
 * order: the domain typed in by hand is later retagged, must survive the geo-base update, and is
 * finally deleted to give the tunnel a reason to restart. The layout's driver turns the same
 * presses into touch or keys, and `keyboardOnly` adds checks on where the focus lands. Two
 * separate groups then look at geometry: a list longer than a phone's screen, and a sheet in a low
 * window walked with raw key presses.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  engineCalls,
  expectRoute,
  restart,
  setEngine,
} from './support/appState';
import { addBackendFault } from './support/backend';
import { focused } from './support/drivers';
import { leaveForHome, signedInReadyToConnect, tunnelRestartsSince } from './support/flows';
import { layouts, windows } from './support/layouts';
import {
  addSheet,
  exceptionsScreen,
  exceptionTexts,
  openExceptions,
  overlayMenu,
} from './support/screens/exceptions';
import { popUp } from './support/screens/popUp';
import { texts } from './support/texts';
import { saveScreenBothThemes } from './support/theme';

// The exceptions screens against the engine stand-in's rule store and the reference backend,
// nothing mocked in between: the first read's progress, presets added and removed, manual
// domains refused and added, a tag change, the geo-base update, and the tunnel's restart on
// leaving. A phone by touch, a TV by keys alone, in English and Russian.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

for (const layout of layouts) {
  for (const lang of ['en', 'ru'] as const) {
    test.describe(`exceptions on ${layout.name} in ${lang}`, () => {
      // The locale is set for the whole group because it belongs to the browser context, which
      // exists before the test body runs. It is spread last so that it wins over a locale in the
      // layout's own options.
      test.use(lang === 'ru' ? { ...layout.use, locale: 'ru-RU' } : layout.use);
      const t = texts[lang];
      const x = exceptionTexts[lang];

      test('reads, adds, refuses, retypes, updates the geo bases and syncs on leaving', async ({
        page,
        request,
      }) => {
        test.setTimeout(240_000);
        // Collecting starts before sign-in, so an error on the way to the exceptions screen also
        // fails the final check.
        const errors = collectPageErrors(page);
        const user = layout.driver(page);
        const screen = exceptionsScreen(page, x);
        const sheet = addSheet(page, x);
        await signedInReadyToConnect(page, request, layout, t, `rules-${lang}-${layout.name}`);

        await test.step('a progress indicator until the first read, then the list', async () => {
          // The engine holds back its rules until line by line the waiting state has been checked.
          // Without the hold the read could finish first and the progress indicator would be gone
          // before anyone looked.
          await restart(page, layout, { 'engine.holdRouteRules': '1' });
          await expectRoute(page, layout.homeRoute);
          await openExceptions(page, layout, t, true);
          await expect(screen.title).toBeVisible();
          await expect(screen.progress).toHaveCount(1);
          // No lines may show during the wait; progress and a list on screen together would be
          // wrong.
          await expect(screen.lines).toHaveCount(0);
          await setEngine(page, { holdRouteRules: false });
          await expect(screen.progress).toHaveCount(0);
          await expect(screen.addException).toBeVisible();
          await saveScreenBothThemes(page, layout, 'exceptions');
        });

        await test.step('a preset shows its mark at once; a second press takes it away', async () => {
          await user.press(screen.addException);
          await expect(sheet.panel).toBeVisible();
          // Keys walk from the focused element, so the sheet has to take the focus when it opens
          // or the next walk would start behind it.
          if (user.keyboardOnly) await expect(sheet.fromList).toBeFocused();
          await user.fill(sheet.search, 'telegram');
          const preset = sheet.preset('telegram domains');
          await user.press(preset);
          await expect(preset).toHaveAttribute('aria-pressed', 'true');
          await saveScreenBothThemes(page, layout, 'exceptions-presets');
          // The same preset is pressed again, which must undo the first press and leave the later
          // steps without a Telegram rule.
          await user.press(preset, 'ArrowUp');
          await expect(preset).toHaveAttribute('aria-pressed', 'false');
        });

        await test.step('a domain typed in is added; a duplicate and a Russian word are refused', async () => {
          await user.press(sheet.fromList, 'ArrowUp');
          await expect(sheet.manually).toHaveAttribute('aria-selected', 'true');
          // An empty field keeps the add button disabled, and the same emptiness after an accepted
          // domain shows that the entry was taken.
          await expect(sheet.add).toBeDisabled();
          await user.fill(sheet.field, 'mail.example.com');
          await user.press(sheet.add);
          await expect(sheet.field).toHaveValue('');
          if (user.keyboardOnly) await expect(sheet.field).toBeFocused();
          await user.fill(sheet.field, 'example.com', 'ArrowUp');
          await user.press(sheet.add);
          const already = popUp(page, x.alreadyInList);
          await expect(already.title).toBeVisible();
          await user.press(already.button(t.ok));
          await expect(already.dialog).toHaveCount(0);
          // A refused entry stays in the field so it can be corrected, unlike an accepted one,
          // which clears it.
          await expect(sheet.field).toHaveValue('example.com');
          // This refusal comes as a toast and not as a pop-up, so there is no dialog to close
          // before going on.
          await user.fill(sheet.field, 'пример', 'ArrowUp');
          await user.press(sheet.add);
          await expect(toast(page, x.enterCorrectDomain)).toBeVisible();
          await saveScreenBothThemes(page, layout, 'exceptions-manual');
          await user.back();
          // With keys alone a second back is needed before the sheet is gone; by touch one is
          // enough.
          if (user.keyboardOnly) await user.back();
          await expect(sheet.panel).toHaveCount(0);
          if (user.keyboardOnly) await expect(screen.addException).toBeFocused();
          // Exactly one line: the refused attempts must have added nothing under this name.
          await expect(screen.line('mail.example.com')).toHaveCount(1);
        });

        await test.step('a tag chosen from the rule menu', async () => {
          await user.press(screen.menu('mail.example.com'));
          const menu = overlayMenu(page);
          // Wait until the focus has landed on something visible, since the walk to the menu entry
          // begins there.
          if (user.keyboardOnly) await expect(focused(page)).toBeVisible();
          await user.press(menu.entry(x.block));
          await expect(screen.line('mail.example.com')).toContainText('block');
          // Closing the menu returns the focus to the button that opened it, so a remote user
          // carries on from the same rule.
          if (user.keyboardOnly) await expect(screen.menu('mail.example.com')).toBeFocused();
        });

        await test.step('the geo-base update shows its message and its toast', async () => {
          // The geosite answer is delayed by 2.5 seconds to keep the update running while the
          // pop-up closes and the screen returns to the list. A fast answer could remove the
          // progress message before it is checked.
          await addBackendFault(request, { kind: 'slow', endpoint: 'geosite', delay_ms: 2500 });
          await user.press(screen.settings, 'ArrowUp');
          const menu = overlayMenu(page);
          // The phone opens the settings as a route of their own, while the other layout shows
          // them as a menu over the list, with the focus on its first checked entry.
          if (layout.name === 'phone') {
            await expectRoute(page, '/websiteSettings');
            await expect(page.getByRole('heading', { name: x.settingsTitle })).toBeVisible();
            await saveScreenBothThemes(page, layout, 'exception-settings');
          } else {
            await expect(menu.entry(x.updateSettings)).toBeFocused();
            await saveScreenBothThemes(page, layout, 'exception-settings');
          }
          const action =
            layout.name === 'phone'
              ? page.getByRole('button', { name: x.updateGeoBases, exact: true })
              : menu.entry(x.updateGeoBases);
          await user.press(action);
          const confirm = popUp(page, x.updateGeoBases);
          await user.press(confirm.button(x.update));
          await expect(confirm.dialog).toHaveCount(0);
          // On a phone the settings route is still open after confirming and has to be left by
          // hand; the menu goes away by itself.
          if (layout.name === 'phone') await user.back();
          else await expect(menu.menu).toHaveCount(0);
          if (user.keyboardOnly) await expect(screen.settings).toBeFocused();
          await expect(screen.geoMessage).toBeVisible();
          // The long timeout covers the delayed answer and the download that follows it.
          await expect(toast(page, x.geoUpdated)).toBeVisible({ timeout: 30_000 });
          await expect(screen.line('mail.example.com')).toHaveCount(1);
        });

        await test.step('leaving while connected restarts the tunnel once', async () => {
          await setEngine(page, { vpnState: 'Active' });
          // Let the state change finish before the calls are counted, so that its own calls fall
          // before the mark and not after it.
          await page.evaluate(() => window.__kivoEngine?.settled());
          const before = (await engineCalls(page)).length;
          // Deleting the rule is the change that makes leaving the screen restart the tunnel.
          await user.press(screen.menu('mail.example.com'));
          await user.press(overlayMenu(page).entry(x.delete));
          await expect(screen.line('mail.example.com')).toHaveCount(0);
          await leaveForHome(page, layout, t);
          const restarts = () => tunnelRestartsSince(page, before);
          await expect.poll(restarts, { timeout: 15_000 }).toEqual([1, 1]);
          // The poll stops at the first `[1, 1]`, so the count is read once more to catch a
          // further restart that has arrived by then.
          expect(await restarts()).toEqual([1, 1]);
        });
        expect(errors).toEqual([]);
      });
    });
  }
}

test.describe('a long list of exceptions on a phone', () => {
  // The group relies on the phone being the first entry of `layouts`; reordering that array would
  // run it on another device.
  test.use(layouts[0].use);

  test('a rule added from the sheet is in view when the sheet closes', async ({
    page,
    request,
  }) => {
    const layout = layouts[0];
    const t = texts.en;
    const x = exceptionTexts.en;
    const user = layout.driver(page);
    const screen = exceptionsScreen(page, x);
    const sheet = addSheet(page, x);
    await signedInReadyToConnect(page, request, layout, t, 'rules-long-list');
    await openExceptions(page, layout, t, true);
    await expect(screen.addException).toBeVisible();
    await user.press(screen.addException);
    await user.press(sheet.manually);
    // More than a screenful, the first ones scrolled out by the later ones.
    for (let n = 1; n <= 14; n++) {
      // Each round waits for the field to empty before the next fill, otherwise a late clearing
      // could wipe the following domain.
      await user.fill(sheet.field, `site${n}.example.org`);
      await user.press(sheet.add);
      await expect(sheet.field).toHaveValue('');
    }
    await user.back();
    await expect(sheet.panel).toHaveCount(0);
    await expect(screen.line('site14.example.org')).toBeInViewport();
    // The first rule must be out of view as well. If all fourteen fitted on the screen, seeing the
    // last one would prove nothing about scrolling.
    await expect(screen.line('site1.example.org')).not.toBeInViewport();

    // Turned sideways with the menu of that last rule open, the menu stays beside its rule and
    // every entry stays on the shorter screen.
    const menu = overlayMenu(page);
    await user.press(screen.menu('site14.example.org'));
    await expect(menu.entry(x.delete)).toBeInViewport();
    await page.setViewportSize({ width: 915, height: 412 });
    // The page under a pop-up is hidden from the accessibility tree; its button is found as drawn.
    const button = page.locator(`button[aria-label="${x.menuOf('site14.example.org')}"]`);
    await expect(button).toBeInViewport();
    for (const entry of [x.block, x.delete]) await expect(menu.entry(entry)).toBeInViewport();
    // The smaller of two gaps counts: menu top to button bottom, or menu bottom to button top.
    // With a button at y 300 and 40 high, a menu at y 344 gives 4 and passes; a menu 100 high at y
    // 196 ends at 296 and gives 4 too. `boundingBox` yields null for an element that is not
    // visible, which the checks above rule out.
    const [buttonBox, menuBox] = await Promise.all([button.boundingBox(), menu.menu.boundingBox()]);
    // Right under the button, or right over it.
    expect(
      Math.min(
        Math.abs(menuBox!.y - (buttonBox!.y + buttonBox!.height)),
        Math.abs(menuBox!.y + menuBox!.height - buttonBox!.y),
      ),
    ).toBeLessThan(12);
    await user.back();
    await expect(menu.menu).toHaveCount(0);
  });
});

test.describe('the add sheet in a small window on Windows, by the keyboard alone', () => {
  test.use({ viewport: { width: 800, height: 400 } });

  test('Tab never rests on a preset scrolled out of sight', async ({ page, request }) => {
    const t = texts.en;
    const x = exceptionTexts.en;
    const screen = exceptionsScreen(page, x);
    const sheet = addSheet(page, x);
    await signedInReadyToConnect(page, request, windows, t, 'rules-small-window');
    await openExceptions(page, windows, t);
    await expect(screen.addException).toBeVisible();
    await screen.addException.focus();
    await page.keyboard.press('Enter');
    await expect(sheet.fromList).toBeFocused();
    // Only two lines of presets fit; Tab goes round the sheet and back to where it began.
    const visited: string[] = [];
    // Twenty presses are only a ceiling against a focus that never comes round. The loop normally
    // breaks at the starting tab, which is therefore not in `visited`, and the focus check after
    // it fails if the ceiling was reached elsewhere.
    for (let n = 0; n < 20; n++) {
      await page.keyboard.press('Tab');
      const at = focused(page);
      const name = (await at.getAttribute('aria-label')) ?? (await at.innerText());
      if (name === x.fromList) break;
      visited.push(name);
      // A ratio of 1 demands the whole element, so a line cut off at the edge of the list fails
      // too.
      await expect(at, `${name} is in sight when Tab reaches it`).toBeInViewport({ ratio: 1 });
    }
    // It reached the lines in sight, and went on past the list to the sheet's close button.
    expect(visited).toContain('category-ads-all domains');
    expect(visited).toContain('Close');
    await expect(sheet.fromList).toBeFocused();
    // The arrows still walk the whole list, scrolling each line in.
    await sheet.preset('category-ads-all domains').focus();
    // Five steps are more than the two lines that fit, so the list has to scroll for the focused
    // line to be in full view.
    for (let n = 0; n < 5; n++) await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toBeInViewport({ ratio: 1 });
  });
});
