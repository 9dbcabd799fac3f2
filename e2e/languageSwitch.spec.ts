import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectRoute, pushRoute } from './support/appState';
import { signedInReadyToConnect } from './support/flows';
import { phone, tv, type Layout } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { texts } from './support/texts';

// The device's language changed while a pop-up is open (the user went to the system settings
// and came back): the pop-up speaks the new language like the screen under it, title,
// description and buttons alike, rather than keeping the words it was opened with.

const t = texts.ru;

/** The device's preferred languages change, as the system settings report it to the page. */
async function switchDeviceLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((language) => {
    Object.defineProperty(Navigator.prototype, 'languages', {
      configurable: true,
      get: () => [language],
    });
    Object.defineProperty(Navigator.prototype, 'language', {
      configurable: true,
      get: () => language,
    });
    window.dispatchEvent(new Event('languagechange'));
  }, language);
}

/** The texts a pop-up shows, its title (which also names it) first. */
type Shown = readonly string[];

interface Case {
  name: string;
  /** The layouts the case runs on: the phone only unless said. */
  layouts?: readonly Layout[];
  open: (page: Page, layout: Layout) => Promise<void>;
  ru: Shown;
  en: Shown;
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
];

async function expectPopUpTexts(page: Page, shown: Shown, gone: Shown) {
  const dialog = page.getByRole('dialog', { name: shown[0], exact: true });
  await expect(dialog).toBeVisible();
  for (const text of shown) await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  for (const text of gone) await expect(dialog.getByText(text, { exact: true })).toHaveCount(0);
}

for (const layout of [phone, tv]) {
  test.describe(`a pop-up left open when the device language changes, on ${layout.name}`, () => {
    test.use({ ...layout.use, locale: 'ru-RU' });

    for (const popUpCase of cases.filter((c) => (c.layouts ?? [phone]).includes(layout))) {
      test(`${popUpCase.name} follows the new language`, async ({ page, request }) => {
        test.setTimeout(90_000);
        const errors = collectPageErrors(page);
        await signedInReadyToConnect(page, request, layout, t, 'language-switch');
        await expect(mainScreen(page, t).status).toHaveText(t.noValidSubscription, {
          timeout: 15_000,
        });

        await popUpCase.open(page, layout);
        await expectPopUpTexts(page, popUpCase.ru, popUpCase.en);

        await switchDeviceLanguage(page, 'en-US');
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await expectPopUpTexts(page, popUpCase.en, popUpCase.ru);

        await switchDeviceLanguage(page, 'ru-RU');
        await expectPopUpTexts(page, popUpCase.ru, popUpCase.en);
        expect(errors).toEqual([]);
      });
    }
  });
}
