import type { Page } from '@playwright/test';
import type { Layout } from '../layouts';
import type { JourneyTexts } from '../texts';

/** The server choice: the "/serverList" page on a phone, a dialog over the shell on TV. */
export function serverChoice(page: Page, layout: Layout, t: JourneyTexts) {
  const container =
    layout.name === 'tv'
      ? page.getByRole('dialog', { name: t.change, exact: true })
      : page.locator('section[data-route="/serverList"]');
  const list = container.getByRole('list');
  const line = (country: string) => list.getByRole('button', { name: country, exact: true });
  return {
    container,
    /** A server line under "All servers", by its country name. */
    server: line,
    /** The country names of the listed servers, in their shown order. */
    names: () => list.getByTestId('server-name').allInnerTexts(),
    nameOf: (country: string) => line(country).getByTestId('server-name'),
    /** The status icon of a line: "assets/images/<level>_ping.svg". */
    statusIcon: (country: string) => line(country).locator('img[src*="_ping.svg"]'),
    unavailableIcon: (country: string) => line(country).getByTestId('server-unavailable'),
    /** The lines still waiting for their test result. */
    pending: list.getByRole('progressbar'),
    activeServer: container.getByTestId('active-server'),
    search: container.getByRole('searchbox', { name: t.searchServers }),
    testButton: container.getByRole('button', { name: t.testServers }),
    activeHeading: container.getByRole('heading', { name: t.activeServer }),
    allHeading: container.getByRole('heading', { name: t.allServers }),
    /** The spinner of the "All servers" header, while the servers are tested. */
    testing: container.getByTestId('servers-testing'),
    loading: container.getByText(t.checkingAvailability),
  };
}
