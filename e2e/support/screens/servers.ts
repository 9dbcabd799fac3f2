import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { Layout } from '../layouts';

/** The server choice: the "/serverList" page on a phone, a dialog over the shell on TV. */
export function serverChoice(page: Page, layout: Layout) {
  const container = layout.name === 'tv' ? page.getByRole('dialog') : visiblePage(page);
  return {
    container,
    server: (country: string) => container.getByRole('button', { name: country }),
  };
}
