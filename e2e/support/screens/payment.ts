import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** "/paymentInstoreScreen": the offer with its subscribe button. */
export function offerPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    heading: screen.getByText(t.gainAccess),
    subscribe: (price: string) => screen.getByRole('button', { name: t.subscribe(price) }),
  };
}

/** "/paymentScreen": the "Payment" strip over the web view of the backend's payment page. */
export function paymentPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  const paymentService = screen.frameLocator('iframe');
  return {
    title: screen.getByText(t.payment, { exact: true }),
    // The reference payment service's own page, in English.
    pay: paymentService.getByRole('button', { name: /^Pay \d+ RUB$/ }),
  };
}
