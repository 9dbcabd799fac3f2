import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** The main screen: "/main" on a phone, the "Home" section of "/home" on TV. */
export function mainScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    connect: screen.getByRole('button', { name: t.connectButton }),
    status: screen.getByRole('status'),
    serverLine: (country: string) => screen.getByText(country, { exact: true }),
    /** The line of the chosen server: its flag and its country. */
    currentServer: screen.getByTestId('server-line'),
    /** The "Servers ... Change" control that opens the server choice. */
    changeServer: screen.getByRole('button', { name: new RegExp(t.servers) }),
  };
}
