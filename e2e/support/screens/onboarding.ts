import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** "/ourMissionsScreen": the mission statement, the policy links and "Accept and continue". */
export function missionsScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    heading: screen.getByRole('heading', { name: t.ourMission }),
    statement: screen.getByText(t.missionStatementStart),
    userDataPolicy: screen.getByRole('button', { name: t.userDataPolicy, exact: true }),
    privacyPolicy: screen.getByRole('button', { name: t.privacyPolicy, exact: true }),
    termsOfService: screen.getByRole('button', { name: t.termsOfService, exact: true }),
    acceptAndContinue: screen.getByRole('button', { name: t.acceptAndContinue }),
  };
}

/** "/userDataPolicyScreen": the app bar with its title and back button over the document. */
export function policyScreen(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    title: screen.getByText(t.policyTitle),
    // The document itself is English in both languages.
    documentHeading: screen.getByRole('heading', { name: 'Kivo App Premium' }),
    back: screen.getByRole('button', { name: t.back }),
  };
}
