import { expect, type Page } from '@playwright/test';
import { expectRoute, pushRoute, visiblePage } from '../appState';
import type { Layout } from '../layouts';
import type { JourneyTexts, Language } from '../texts';
import { drawer, sideBar } from './shell';

/** The exceptions screens' own texts, as the user reads them. */
export const exceptionTexts = {
  en: {
    title: 'Exceptions',
    settingsTitle: 'Exception settings',
    addException: 'Add exception',
    aboutSettings: 'About settings',
    search: 'Search by exceptions',
    fromList: 'From the list',
    manually: 'Manually',
    enterDomain: 'Enter domain',
    add: 'Add',
    alreadyInList: 'Already in your list!',
    enterCorrectDomain: 'Enter the correct domain!',
    block: 'Block',
    delete: 'Delete',
    menuOf: (name: string) => `Menu of ${name}`,
    updateSettings: 'Update Settings?',
    updateGeoBases: 'Update geo bases?',
    removeAll: 'Remove all? ',
    update: 'Update',
    geoMessage:
      "Updating the geo bases... It'll take a few minutes depending on your internet speed.",
    geoUpdated: 'Successfully updated',
  },
  ru: {
    title: 'Исключения',
    settingsTitle: 'Настройки исключений',
    addException: 'Добавить исключение',
    aboutSettings: 'О настройках',
    search: 'Поиск по исключениям',
    fromList: 'Из списка',
    manually: 'Вручную',
    enterDomain: 'Введите доменное имя',
    add: 'Добавить',
    alreadyInList: 'Уже в вашем списке!',
    enterCorrectDomain: 'Введите корректный домен!',
    block: 'Блокировать',
    delete: 'Удалить',
    menuOf: (name: string) => `Меню: ${name}`,
    updateSettings: 'Обновить настройки?',
    updateGeoBases: 'Обновить гео базы?',
    removeAll: 'Удалить все ',
    update: 'Обновить',
    geoMessage: 'Идёт обновление гео баз...',
    geoUpdated: 'Успешно обновлено',
  },
} satisfies Record<Language, unknown>;
export type ExceptionTexts = (typeof exceptionTexts)['en'];

/**
 * To the exceptions screen as the layout's user gets there: the drawer's "Exceptions" on a
 * phone (which waits for the rules' read), the side bar's on TV. `direct` opens the phone's
 * route at once, as nothing of the app does before the first read.
 */
export async function openExceptions(
  page: Page,
  layout: Layout,
  t: JourneyTexts,
  direct = false,
): Promise<void> {
  const user = layout.driver(page);
  if (layout.name === 'phone') {
    if (direct) await pushRoute(page, '/websitesScreen');
    else {
      const menu = drawer(page, t);
      await user.press(menu.menuButton);
      await user.press(menu.entry(t.exceptions));
    }
    await expectRoute(page, '/websitesScreen');
    return;
  }
  const bar = sideBar(page, t);
  await user.press(bar.entry(t.exceptions), 'ArrowUp');
  await expect(bar.selected).toHaveText(t.exceptions);
}

/** The exceptions screen: "/websitesScreen" on a phone, the "Exceptions" section on TV. */
export function exceptionsScreen(page: Page, t: ExceptionTexts) {
  const screen = visiblePage(page);
  const list = screen.getByRole('list', { name: t.title });
  const line = (name: string) =>
    list.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
  return {
    title: screen.getByRole('heading', { name: t.title, exact: true }),
    progress: screen.getByRole('progressbar'),
    geoMessage: screen.getByText(t.geoMessage),
    search: screen.getByRole('searchbox', { name: t.search }),
    addException: screen.getByRole('button', { name: t.addException, exact: true }),
    help: screen.getByRole('button', { name: t.aboutSettings, exact: true }),
    settings: screen.getByRole('button', { name: t.settingsTitle, exact: true }),
    lines: list.getByRole('listitem'),
    line,
    menu: (name: string) => screen.getByRole('button', { name: t.menuOf(name), exact: true }),
  };
}

/** The add content: a bottom sheet on a phone, a dialog on TV. */
export function addSheet(page: Page, t: ExceptionTexts) {
  const panel = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: t.addException, exact: true }) });
  return {
    panel,
    fromList: panel.getByRole('tab', { name: t.fromList }),
    manually: panel.getByRole('tab', { name: t.manually }),
    search: panel.getByRole('searchbox', { name: t.search }),
    preset: (name: string) => panel.getByRole('button', { name, exact: true }),
    field: panel.getByRole('textbox', { name: t.enterDomain }),
    add: panel.getByRole('button', { name: t.add, exact: true }),
  };
}

/** The menu over the screen: a rule's four entries, or the TV's rule-set actions. */
export function overlayMenu(page: Page) {
  const menu = page.getByRole('menu');
  return {
    menu,
    entry: (name: string) =>
      menu.locator('button').filter({ has: page.getByText(name, { exact: true }) }),
  };
}
