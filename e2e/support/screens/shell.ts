import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** The phone's app bar menu button and the drawer it opens. */
export function drawer(page: Page, t: JourneyTexts) {
  const panel = page.getByRole('dialog').filter({ has: page.getByRole('navigation') });
  return {
    menuButton: visiblePage(page).getByRole('button', { name: t.openMenu }),
    panel,
    entry: (text: string) => panel.getByRole('button', { name: text, exact: true }),
    darkModeSwitch: panel.getByRole('switch', { name: t.darkMode }),
  };
}

/** The TV shell's permanent side bar beside the chosen section. */
export function sideBar(page: Page, t: JourneyTexts) {
  const bar = visiblePage(page).getByRole('navigation');
  const darkModeRow = bar.getByRole('button', { name: t.darkMode, exact: true });
  return {
    bar,
    entry: (text: string) => bar.getByRole('button', { name: text }),
    selected: bar.locator('[aria-current="page"]'),
    darkModeRow,
    darkModeSwitch: darkModeRow.getByRole('switch'),
  };
}
