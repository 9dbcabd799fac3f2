import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { JourneyTexts } from '../texts';

/** "/paymentInstoreScreen": the offer with its product, terms and subscribe button. */
export function offerPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    heading: screen.getByText(t.gainAccess),
    includes: screen.getByRole('listitem'),
    product: screen.getByRole('button', { name: new RegExp(`^${t.productName}`) }),
    back: screen.getByRole('button', { name: t.back }),
    subscribe: (price: string) => screen.getByRole('button', { name: t.subscribe(price) }),
  };
}

/** "/paymentScreen": the "Payment" strip over the web view of the backend's payment page. */
export function paymentPage(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  const paymentService = screen.frameLocator('iframe');
  return {
    title: screen.getByText(t.payment, { exact: true }),
    back: screen.getByRole('button', { name: t.back }),
    frame: screen.locator('iframe'),
    // The reference payment service's own page, in English.
    pay: paymentService.getByRole('button', { name: /^Pay \d+ RUB$/ }),
    status: paymentService.locator('#payresult'),
  };
}

/** A subscription card of the main screen or the account page. */
export function subscriptionCard(page: Page, t: JourneyTexts) {
  const screen = visiblePage(page);
  return {
    offer: screen.getByRole('button', { name: t.noSubscriptionTitle }),
    active: screen.getByText(t.subscriptionActive, { exact: true }),
    expires: screen.getByText(new RegExp(`^${t.subscriptionExpires}\\s+\\d{2}\\.\\d{2}\\.\\d{4}$`)),
  };
}
