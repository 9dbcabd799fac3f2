import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectRoute, pushRoute } from './support/appState';
import { signedInReadyToConnect } from './support/flows';
import { phone, type Layout } from './support/layouts';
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

interface PopUpTexts {
  title: string;
  description?: string;
  accept: string;
  cancel: string;
}

interface Case {
  name: string;
  open: (page: Page, layout: Layout) => Promise<void>;
  ru: PopUpTexts;
  en: PopUpTexts;
}

const cases: Case[] = [
  {
    name: 'the subscription offer of the connect button',
    open: async (page, layout) => {
      await layout.driver(page).press(mainScreen(page, t).connect);
    },
    ru: {
      title: 'Нет активной подписки',
      description: 'Откройте все возможности KivoApp с платной подпиской',
      accept: 'Получить KivoApp Premium',
      cancel: 'Отмена',
    },
    en: {
      title: 'No active subscription',
      description: 'Explore all features of KivoApp with subscription',
      accept: 'Get KivoApp Premium',
      cancel: 'Cancel',
    },
  },
  {
    name: 'the question before logging is enabled',
    open: async (page, layout) => {
      await pushRoute(page, '/logScreen');
      await expectRoute(page, '/logScreen');
      await layout.driver(page).press(page.getByRole('radio', { name: 'Информационный' }));
    },
    ru: { title: 'Включить логирование данных?', accept: 'Включить', cancel: 'Отмена' },
    en: { title: 'Do you want to enable logging?', accept: 'Enable', cancel: 'Cancel' },
  },
];

async function expectPopUpTexts(page: Page, shown: PopUpTexts, gone: PopUpTexts) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText(shown.title);
  if (shown.description !== undefined) {
    await expect(dialog.getByRole('paragraph')).toHaveText(shown.description);
  }
  await expect(dialog.getByRole('button')).toHaveText([shown.accept, shown.cancel]);
  await expect(dialog).not.toContainText(gone.title);
}

test.describe('a pop-up left open when the device language changes', () => {
  test.use({ ...phone.use, locale: 'ru-RU' });

  for (const popUpCase of cases) {
    test(`${popUpCase.name} follows the new language`, async ({ page, request }) => {
      test.setTimeout(90_000);
      const errors = collectPageErrors(page);
      await signedInReadyToConnect(page, request, phone, t, 'language-switch');
      await expect(mainScreen(page, t).status).toHaveText(t.noValidSubscription, {
        timeout: 15_000,
      });

      await popUpCase.open(page, phone);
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
