import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** The DNS screen: "/dnsServers" on a phone, the "DNS servers" section of the TV shell. */
export function dnsScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    mainHeading: screen.getByRole('heading', { name: t.mainDns }),
    directHeading: screen.getByRole('heading', { name: t.directDns }),
    /** The main DNS choices, in their shown order. */
    mainChoices: screen.getByRole('radiogroup', { name: t.mainDns }).getByRole('radio'),
    directChoices: screen.getByRole('radiogroup', { name: t.directDns }).getByRole('radio'),
    checkedMain: screen
      .getByRole('radiogroup', { name: t.mainDns })
      .getByRole('radio', { checked: true }),
    checkedDirect: screen
      .getByRole('radiogroup', { name: t.directDns })
      .getByRole('radio', { checked: true }),
    main: (name: string) =>
      screen.getByRole('radiogroup', { name: t.mainDns }).getByRole('radio', { name }),
    direct: (name: string) =>
      screen.getByRole('radiogroup', { name: t.directDns }).getByRole('radio', { name }),
  };
}

/** "/vpnSettingsScreen": the kill-switch line with its switch (TV) or arrow (phone). */
export function vpnSettingsScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    title: screen.getByRole('heading', { name: t.vpnSettings }),
    description: screen.getByText(t.killSwitchDescription, { exact: true }),
    killSwitch: screen.getByRole('switch', { name: t.killSwitch }),
    instructions: screen.getByRole('button', { name: t.killSwitch }),
  };
}

/** The two kill-switch instruction screens. */
export function killSwitchScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    title: screen.getByRole('heading', { name: t.killSwitch }),
    /** The instruction's paragraphs, without the note. */
    steps: screen.getByTestId('kill-switch-steps').getByRole('paragraph'),
    note: screen.getByText(t.killSwitchNote, { exact: true }),
    openSettings: screen.getByRole('button', { name: t.openSettings }),
    back: screen.getByRole('button', { name: t.back }),
  };
}
