import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** "/technicalSupportScreen": the Telegram bot line and the mail button. */
export function supportPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    title: screen.getByRole('heading', { name: t.contactSupport }),
    telegramBot: screen.getByRole('button', { name: t.telegramBot }),
    mail: screen.getByRole('button', { name: t.supportEmail, exact: true }),
  };
}

/** "/technicalSupportDesktopScreen": the two QR cards of the TV support page and their dialogs. */
export function qrSupportPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  const dialog = (title: string) => page.getByRole('dialog', { name: title });
  return {
    title: screen.getByRole('heading', { name: t.contactSupport }),
    telegramCard: screen.getByRole('button', { name: t.telegramCard, exact: true }),
    emailCard: screen.getByRole('button', { name: t.emailCard, exact: true }),
    telegramDialog: dialog(t.telegramCard),
    emailDialog: dialog(t.emailCard),
    qrPicture: (title: string) => dialog(title).getByRole('img'),
  };
}
