import type { Page } from '@playwright/test';

/** The pop-up on top whose title is `title`, with its buttons. */
export function popUp(page: Page, title: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  return {
    dialog,
    title: dialog.getByText(title, { exact: true }),
    text: (text: string) => dialog.getByText(text, { exact: true }),
    button: (name: string) => dialog.getByRole('button', { name, exact: true }),
  };
}
