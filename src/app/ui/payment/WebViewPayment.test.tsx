/*
 * Runs the payment page against a fake clock and the in-memory platform's web view. The backend
 * call for the link is replaced, and `webViewResult` holds what the page answers when a check's
 * script asks it. Advancing the clock by `CHECK_PERIOD_MS` triggers one check, after which the
 * tests read the navigator stack, the count of main-screen preparations and the web view's loads,
 * scripts and closings.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/app_constants/settings';
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import { GetPaymentLinkResponse } from '@/app/common/models/getPaymentLinkResponse';
import { CHECK_PERIOD_MS } from '@/app/common/payment/paymentCheck';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { renderAccountPage } from './testing/renderAccountPages';
import { WebViewPayment } from './WebViewPayment';

const LINK = `${settings.apiBaseUrl}pay/ORDER_KEY`;
const pages = { '/paymentScreen': () => <WebViewPayment /> };

async function openPaymentPage(result: string, platform: 'android' | 'androidTv' = 'android') {
  // The fake clock must be in place before the page mounts, or its checks would run on real
  // timers. `shouldAdvanceTime` keeps it moving with real time, so the `findBy` queries can still
  // poll.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The backend's link; its page and checks are the in-memory platform's web view.
  vi.spyOn(ApiLayerImp._instance, 'getPaymentLink').mockResolvedValue(
    new GetPaymentLinkResponse(LINK),
  );
  const h = await renderAccountPage('/paymentScreen', pages, {
    platform,
    prepare: (harness) => void (harness.platform.state.webViewResult = result),
  });
  await screen.findByText('Payment');
  // Advancing by zero lets the promised link resolve and the web view load, without reaching the
  // first check.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return h;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  DeviceUtils.debugSetPlatformInfo(null);
});

describe('WebViewPayment', () => {
  it.each([
    ['a phone', 'android', '/main'],
    ['Android TV', 'androidTv', '/home'],
  ] as const)(
    'on %s, a paid page leads home with nothing below, and the main screen is prepared',
    async (_case, platform, home) => {
      // The inner quotes are part of the script's answer, which is a quoted string and not the
      // bare word.
      const h = await openPaymentPage('"success"', platform);
      expect(h.platform.state.webViewLoads).toEqual([LINK]);
      // Loading the page alone counts as nothing: success is noticed only at the next check.
      expect(h.vpn.prepared).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS));
      // The whole stack is compared, not just its top, so a payment page or older main page left
      // below would fail here.
      expect(h.navigator.stack.map((entry) => entry.name)).toEqual([home]);
      expect(h.vpn.prepared).toBe(1);
      // Leaving the page closed its web view.
      expect(h.platform.state.webViewsClosed).toBe(1);
    },
  );

  it('leaving the page stops the checks', async () => {
    const h = await openPaymentPage('"pending"');
    await act(() => vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS));
    // One period has passed, so one script has run. This shows that the checks were running before
    // the page is left.
    expect(h.platform.state.webViewScripts).toHaveLength(1);
    act(() => h.navigator.pop());
    // Three more periods would bring the count to 4 if the checks outlived the page; it must stay
    // at 1.
    await act(() => vi.advanceTimersByTimeAsync(3 * CHECK_PERIOD_MS));
    expect(h.platform.state.webViewScripts).toHaveLength(1);
    expect(h.platform.state.webViewsClosed).toBe(1);
    expect(h.topRoute()).toBe('/main');
  });

  // Sets up its own mock because `openPaymentPage` answers with a link, while here the request has
  // to be rejected.
  it('a link refused for a subscription already paid prepares the main screen again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(ApiLayerImp._instance, 'getPaymentLink').mockRejectedValue(
      new ClientError({
        request: { method: 'POST', baseUrl: LINK, path: 'api/v2/get_payment_link', body: '' },
        errorType: ClientErrorType.validSubscription,
        message: 'This account already has a valid subscription',
      }),
    );
    const h = await renderAccountPage('/paymentScreen', pages, { platform: 'android' });
    await screen.findByText('Payment');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.vpn.prepared).toBe(1);
    expect(h.platform.state.webViewLoads).toEqual([]);
    // Unlike a payment that succeeds, a refusal does not navigate: the page stays open with
    // nothing loaded, and only the main screen's state is refreshed.
    expect(h.topRoute()).toBe('/paymentScreen');
  });
});
