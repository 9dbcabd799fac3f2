/*
 * Builds locators for the account page's title, texts and buttons; Playwright resolves each one
 * only when a test uses it.
 */
import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** "/accountScreen" (on TV the side bar's account section). */
export function accountPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    title: screen.getByRole('heading', { name: t.accountTitle }),
    // Matches the whole string inside the main landmark only, so a longer text containing it
    // doesn't count.
    text: (text: string) => screen.getByRole('main').getByText(text, { exact: true }),
    copy: screen.getByRole('button', { name: t.copyUserId }),
    exit: screen.getByRole('button', { name: t.exit, exact: true }),
    deleteAccount: screen.getByRole('button', { name: t.deleteAccount, exact: true }),
  };
}
