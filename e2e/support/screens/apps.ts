import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute, visiblePage } from '../appState';
import type { Layout } from '../layouts';
import type { JourneyTexts } from '../texts';
import { drawer, sideBar } from './shell';

/**
 * From the home route to the apps screen as the layout's user gets there: the drawer's "Apps"
 * on a phone; the side bar's "Apps" on TV (from the connect button, up into the side bar) and
 * on Windows.
 */
export async function openAppsScreen(page: Page, layout: Layout, t: JourneyTexts): Promise<void> {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.entry(t.apps));
    await expectRoute(page, '/appsScreen');
    return;
  }
  const bar = sideBar(page, t);
  await user.press(bar.entry(t.apps), 'ArrowUp');
  await expect(bar.selected).toHaveText(t.apps);
}

const star = '[data-icon="star"]';

/** What a line's icon shows: the app's own picture, decoded, or the star. */
export async function iconOf(line: Locator): Promise<'picture' | 'star'> {
  await expect(line.locator(`img[data-icon="app"], ${star}`)).toHaveCount(1);
  if ((await line.locator(star).count()) > 0) return 'star';
  const picture = line.locator('img[data-icon="app"]');
  // A picture counts once the browser has decoded it; one that fails turns into the star.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete).catch(() => true))
    .toBe(true);
  if ((await line.locator(star).count()) > 0) return 'star';
  const width = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
  return width > 0 ? 'picture' : 'star';
}

/** What the line's icon picture shows: its source. */
export function pictureSource(line: Locator): Promise<string> {
  return line.locator('img[data-icon="app"]').evaluate((img: HTMLImageElement) => img.src);
}

/** The apps screen: "/appsScreen" on a phone, the "Apps" section of "/home" on TV. */
export function appsScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  const chosen = screen.getByRole('list');
  return {
    title: screen.getByRole('heading', { name: t.apps, exact: true }),
    refresh: screen.getByRole('button', { name: t.refreshApps }),
    addProgram: screen.getByRole('button', { name: t.addProgram }),
    progress: screen.getByRole('progressbar'),
    explanation: screen.getByText(t.appsExplanation),
    search: screen.getByRole('searchbox', { name: t.searchApps }),
    addApp: screen.getByRole('button', { name: t.addApp, exact: true }),
    chosenLines: chosen.getByRole('listitem'),
    chosenLine: (name: string) =>
      chosen.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) }),
    delete: (name: string) => screen.getByRole('button', { name: t.deleteApp(name), exact: true }),
  };
}

/** The chooser over the apps screen: a bottom sheet on a phone, a dialog on TV and Windows. */
export function appChooser(page: Page, t: JourneyTexts) {
  const panel = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: t.addApp, exact: true }) });
  return {
    panel,
    search: panel.getByRole('searchbox', { name: t.searchApps }),
    list: panel.getByTestId('app-chooser-list'),
    lines: panel.getByRole('listitem'),
    line: (name: string) =>
      panel.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) }),
    /** The round button that adds the app, or takes it out again (pressed while chosen). */
    toggle: (name: string) => panel.getByRole('button', { name, exact: true }),
    close: panel.getByRole('button', { name: t.close }),
  };
}
