/*
 * Opens each kind of pop-up in Russian, switches the language the page reports to English and
 * back, and checks both times that the open pop-up changes its words. A table supplies how to open
 * each pop-up and its texts in both languages, and the loop at the end turns each entry into one
 * test per layout it names. A test signs in first, so an opener starts from the main screen of an
 * account with no subscription. Openers find their controls by Russian names, so they have to run
 * before the first switch.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { collectPageErrors, expectRoute, pushRoute, restart } from './support/appState';
import { grantSubscription } from './support/backend';
import { signedInReadyToConnect } from './support/flows';
import { phone, tv, type Layout } from './support/layouts';
import { exceptionsScreen, exceptionTexts, openExceptions } from './support/screens/exceptions';
import { mainScreen } from './support/screens/mainScreen';
import { drawer } from './support/screens/shell';
import { texts } from './support/texts';

// The device's language changed while a pop-up is open (the user went to the system settings
// and came back): the pop-up speaks the new language like the screen under it, title,
// description and buttons alike, rather than keeping the words it was opened with.

const t = texts.ru;
const x = exceptionTexts.ru;

/** The device's preferred languages change, as the system settings report it to the page. */
async function switchDeviceLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((language) => {
    // The getters have to be configurable because a test replaces them twice: without it, the
    // switch back to Russian would throw a TypeError here.
    Object.defineProperty(Navigator.prototype, 'languages', {
      configurable: true,
      get: () => [language],
    });
    Object.defineProperty(Navigator.prototype, 'language', {
      configurable: true,
      get: () => language,
    });
    // Replacing the getters tells nobody, so the event is sent by hand. It comes after both
    // properties, so a listener that reads either one gets the new language.
    window.dispatchEvent(new Event('languagechange'));
  }, language);
}

/** The texts a pop-up shows, its title (which also names it) first. */
type Shown = readonly string[];

/** The signed-in account of the case's device. */
interface Account {
  request: APIRequestContext;
  email: string;
}

interface Case {
  name: string;
  /** The layouts the case runs on: the phone only unless said. */
  layouts?: readonly Layout[];
  /**
   * Has to resolve with the pop-up left open, since the language switch follows at once and
   * nothing opens it again.
   */
  open: (page: Page, layout: Layout, account: Account) => Promise<void>;
  /**
   * Each list is also the other language's list of texts that must be gone, so a word spelled the
   * same in both languages can't stand in either.
   */
  ru: Shown;
  en: Shown;
  /** What names the pop-up when no title it shows does. */
  named?: { ru: string; en: string };
}

const cases: Case[] = [
  {
    name: 'the subscription offer of the connect button',
    layouts: [phone, tv],
    open: async (page, layout) => {
      await layout.driver(page).press(mainScreen(page, t).connect);
    },
    ru: [
      'Нет активной подписки',
      'Откройте все возможности KivoApp с платной подпиской',
      'Получить KivoApp Premium',
      'Отмена',
    ],
    en: [
      'No active subscription',
      'Explore all features of KivoApp with subscription',
      'Get KivoApp Premium',
      'Cancel',
    ],
  },
  {
    name: 'the question before logging is enabled',
    open: async (page, layout) => {
      await pushRoute(page, '/logScreen');
      await expectRoute(page, '/logScreen');
      await layout.driver(page).press(page.getByRole('radio', { name: 'Информационный' }));
    },
    ru: ['Включить логирование данных?', 'Включить', 'Отмена'],
    en: ['Do you want to enable logging?', 'Enable', 'Cancel'],
  },
  {
    name: 'the sheet that adds an exception',
    open: async (page, layout) => {
      await pushRoute(page, '/websitesScreen');
      await expectRoute(page, '/websitesScreen');
      await layout.driver(page).press(page.getByRole('button', { name: 'Добавить исключение' }));
    },
    ru: ['Добавить исключение', 'Из списка', 'Вручную'],
    en: ['Add exception', 'From the list', 'Manually'],
  },
  {
    name: 'the help on the exception tags',
    open: async (page, layout) => {
      await pushRoute(page, '/websitesScreen');
      await expectRoute(page, '/websitesScreen');
      await layout.driver(page).press(page.getByRole('button', { name: 'О настройках' }));
    },
    ru: ['О настройках', 'Подключение напрямую, в обход VPN'],
    en: ['About settings', 'Connect to resource bypassing VPN'],
  },
  {
    name: 'the dialog that adds an app',
    layouts: [tv],
    open: async (page, layout) => {
      await pushRoute(page, '/appsScreen');
      await expectRoute(page, '/appsScreen');
      await layout.driver(page).press(page.getByRole('button', { name: 'Добавить приложение' }));
    },
    ru: ['Добавить приложение'],
    en: ['Add app'],
  },
  {
    name: 'the navigation drawer',
    open: async (page, layout) => {
      await layout.driver(page).press(drawer(page, t).menuButton);
    },
    ru: ['Мой профиль', 'DNS сервера'],
    en: ['My account', 'DNS servers'],
    named: { ru: 'Меню навигации', en: 'Navigation menu' },
  },
  {
    name: 'the server choice',
    layouts: [tv],
    open: async (page, layout, { request, email }) => {
      // Only a subscriber is offered the choice.
      await grantSubscription(request, email);
      await restart(page, layout);
      await expectRoute(page, layout.homeRoute);
      // The status turning to "off" shows that the restarted app has read the new subscription;
      // pressing earlier could find the control not there yet.
      await expect(mainScreen(page, t).status).toHaveText(t.vpnOff, { timeout: 15_000 });
      await layout.driver(page).press(mainScreen(page, t).changeServer);
    },
    ru: ['Сменить страну'],
    en: ['Change'],
  },
  {
    name: "an exception rule's menu",
    layouts: [phone, tv],
    open: async (page, layout) => {
      await openExceptions(page, layout, t, true);
      await layout.driver(page).press(exceptionsScreen(page, x).menu('ru ips'));
    },
    ru: ['Блокировать', 'Удалить'],
    en: ['Block', 'Delete'],
    named: { ru: 'Меню: ru ips', en: 'Menu of ru ips' },
  },
];

/**
 * Finds the dialog by its name in the expected language, so a title that kept its old words
 * already fails at the count. Leaving out `named`, or passing undefined for a case without one,
 * falls back to the first text shown. The drawer after the switch to English is found as
 * "Navigation menu", has to show "My account" and may no longer hold "Мой профиль".
 */
async function expectPopUpTexts(page: Page, shown: Shown, gone: Shown, named = shown[0]) {
  const dialog = page.getByRole('dialog', { name: named, exact: true });
  // A drawer or a menu draws its panel outside its dialog's own box: the texts in it are seen.
  await expect(dialog).toHaveCount(1);
  // The match is exact because one text can begin another: "Включить" would also find "Включить
  // логирование данных?", and a locator with two matches fails the visibility check.
  for (const text of shown) await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  for (const text of gone) await expect(dialog.getByText(text, { exact: true })).toHaveCount(0);
}

for (const layout of [phone, tv]) {
  test.describe(`a pop-up left open when the device language changes, on ${layout.name}`, () => {
    test.use({ ...layout.use, locale: 'ru-RU' });

    // The layouts are compared by identity, so a case has to list the imported `phone` and `tv`
    // objects themselves; a copy would silently drop the case.
    for (const popUpCase of cases.filter((c) => (c.layouts ?? [phone]).includes(layout))) {
      test(`${popUpCase.name} follows the new language`, async ({ page, request }) => {
        test.setTimeout(90_000);
        const errors = collectPageErrors(page);
        const email = await signedInReadyToConnect(page, request, layout, t, 'language-switch');
        await expect(mainScreen(page, t).status).toHaveText(t.noValidSubscription, {
          timeout: 15_000,
        });

        await popUpCase.open(page, layout, { request, email });
        const { named } = popUpCase;
        await expectPopUpTexts(page, popUpCase.ru, popUpCase.en, named?.ru);

        await switchDeviceLanguage(page, 'en-US');
        // Waiting for the page's own language first tells an app that ignored the event from a
        // pop-up that kept its old words.
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await expectPopUpTexts(page, popUpCase.en, popUpCase.ru, named?.en);

        // The way back catches a pop-up that follows only the first change.
        await switchDeviceLanguage(page, 'ru-RU');
        await expectPopUpTexts(page, popUpCase.ru, popUpCase.en, named?.ru);
        expect(errors).toEqual([]);
      });
    }
  });
}
