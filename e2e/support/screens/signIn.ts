import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** "/inputEmail": the e-mail field and its "Enter" button. */
export function emailPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    heading: screen.getByText(t.signUpHeading),
    field: screen.getByRole('textbox', { name: t.emailHint }),
    enter: screen.getByRole('button', { name: t.enter, exact: true }),
    incorrectEmail: screen.getByText(t.incorrectEmail),
  };
}

/** "/codeEmail": the code field, the note naming the address, the countdown and "Enter". */
export function codePage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    heading: screen.getByText(t.confirmHeading),
    field: screen.getByRole('textbox', { name: t.codeHint }),
    sentTo: (email: string) => screen.getByText(t.codeSentTo(email)),
    countdown: screen.getByRole('timer'),
    enter: screen.getByRole('button', { name: t.enter, exact: true }),
  };
}
