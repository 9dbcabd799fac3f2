/*
 * Drives the offer screen through its visible controls, over the account harness with its
 * in-memory platform. A case sets account fields in `prepare`, which runs before the first render,
 * then presses a button or link and reads the result from the navigator's top route, the
 * platform's toasts and launched links, or the captured log. Only the offer itself is a real page
 * here, so a push to "/paymentScreen" lands on a stub and no payment starts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/app_constants/settings';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { PaymentInStoreScreen } from './PaymentInStoreScreen';
import { renderAccountPage } from './testing/renderAccountPages';

const pages = { '/paymentInstoreScreen': () => <PaymentInStoreScreen /> };

// `renderAccountPage` sets the running platform in `DeviceUtils`, outside the rendered tree, so
// unmounting does not undo it. Without this reset, a Windows or TV case would carry over into
// later tests.
afterEach(() => {
  DeviceUtils.debugSetPlatformInfo(null);
  vi.restoreAllMocks();
});

/**
 * The subscribe action looks only at whether the status is valid, so these replies need no finish
 * date.
 */
const held = (status: SubscriptionStatus, cost: string | null = null) =>
  new CheckStatusResponse({ status, cost });

describe('PaymentInStoreScreen', () => {
  // The cost is a string or null: null falls back to 141, while "199" passes through unchanged.
  // The subscribe button and the product card must show the same figure.
  it.each([
    ['no price known', null, '141'],
    ['the price of the last status', '199', '199'],
  ])('with %s shows %s', async (_case, cost, price) => {
    await renderAccountPage('/paymentInstoreScreen', pages, {
      prepare: (h) => void (h.auth.cost = cost),
    });
    expect(
      await screen.findByRole('button', { name: `Subscribe for ${price} RUB per month` }),
    ).toBeEnabled();
    expect(screen.getByRole('button', { name: /^KivoApp Premium month/ })).toHaveTextContent(
      `${price} RUB/1 Месяц`,
    );
  });

  it.each([
    [
      'en',
      [
        'Multiple locations for connect',
        'Connection speed up to 1 Gb/s',
        '3 devices per 1 account',
        'Technical support',
      ],
    ],
    [
      'ru',
      [
        'Несколько локаций для подключения',
        'Скорость соединения до 1 Гб/сек ',
        'До 3х устройств на 1 аккаунт',
        'Техническая поддержка',
      ],
    ],
  ] as const)(
    'in %s lists what the subscription includes, one line per piece',
    async (language, lines) => {
      await renderAccountPage('/paymentInstoreScreen', pages, { language });
      const items = await screen.findAllByRole('listitem');
      // The text is compared raw, so spaces count: the second Russian line ends with a space. It
      // also proves that no "#" separator reaches the page.
      expect(items.map((item) => item.textContent)).toEqual(lines);
    },
  );

  // An ended subscription must act like a missing one and open the payment page. Only a valid one
  // stays on the offer and raises the toast.
  it.each([
    ['no subscription', null, '/paymentScreen', []],
    ['an ended subscription', held(SubscriptionStatus.inactive), '/paymentScreen', []],
    [
      'a valid subscription',
      held(SubscriptionStatus.working),
      '/paymentInstoreScreen',
      ['You already have subscription!'],
    ],
  ])('with %s the subscribe button leads to %s', async (_case, subscription, top, toasts) => {
    const h = await renderAccountPage('/paymentInstoreScreen', pages, {
      prepare: (harness) => void (harness.auth.subscription = subscription),
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Subscribe for/ }));
    expect(h.topRoute()).toBe(top);
    expect(h.platform.state.toasts).toEqual(toasts);
  });

  // The third value is used twice: it says whether the back button is there, and its opposite says
  // whether the subscribe button has the focus. On Windows, for example, false means no back
  // button and a focused subscribe button.
  it.each([
    ['a phone', 'android', true],
    ['Android TV', 'androidTv', false],
    ['Windows', 'windows', false],
  ] as const)(
    'on %s: back button %s; on TV and Windows the subscribe button has the focus',
    async (_case, platform, back) => {
      await renderAccountPage('/paymentInstoreScreen', pages, { platform });
      const subscribe = await screen.findByRole('button', { name: /^Subscribe for/ });
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      // Polled, because the focus may arrive after the button is already in the document.
      await waitFor(() => expect(subscribe.matches(':focus')).toBe(!back));
    },
  );

  it('opens the policy pages with the launcher, and logs one it cannot open', async () => {
    const log = captureLog();
    const h = await renderAccountPage('/paymentInstoreScreen', pages);
    const user = userEvent.setup();
    // The search is limited to the page body. A string name must match in full, so the point at
    // the end of "Term of Service." belongs to the link's name.
    const terms = within(await screen.findByRole('main'));
    await user.click(terms.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(h.platform.state.launched).toEqual([settings.privacyPolicyUrl]));

    // Switched only after the first link has been launched, so one page covers both outcomes.
    h.platform.state.launchable = false;
    await user.click(terms.getByRole('link', { name: 'Term of Service.' }));
    await waitFor(() =>
      expect(
        log.startingWith(`Error by main Error: Could not launch ${settings.termsOfServiceUrl}`),
      ).toHaveLength(1),
    );
    // A failed launch is only logged here: the user sees no toast and stays on the offer.
    expect(h.platform.state.toasts).toEqual([]);
    expect(h.topRoute()).toBe('/paymentInstoreScreen');
  });
});
