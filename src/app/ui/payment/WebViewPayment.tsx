import { useEffect, useRef } from 'react';
import { goHome } from '@/app/app_constants/homeRoute';
import { PaymentCheck } from '@/app/common/payment/paymentCheck';
import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  BackButtonApp,
  FocusTraversalGroup,
  OrderedWidget,
} from '@/app/ui/components';
import './payment.css';

/**
 * "/paymentScreen": the payment page of the payment link in the web view under the "Payment"
 * strip. Every 5 seconds it asks the page whether the payment has succeeded; on success it goes
 * home with nothing to go back to and prepares the main screen again. Leaving stops the checks.
 * When the backend gives no link because the subscription is already paid, the main screen is
 * prepared again too, so that it stops offering to pay.
 */
export function WebViewPayment() {
  const loc = useLoc();
  const vpn = useReadHolder('vpn');
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const check = new PaymentCheck(
      () => {
        void goHome();
        vpn.runPreparingActions();
      },
      // The backend counts a subscription the screens do not know of yet: they are brought up to date.
      { onAlreadySubscribed: () => vpn.runPreparingActions() },
    );
    if (view.current) check.start(view.current);
    return () => check.dispose();
  }, [vpn]);

  return (
    <FocusTraversalGroup>
      <div className="kv-payment-page">
        <AppBarWidget
          title={loc.payment.paymentTitle}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
        />
        <OrderedWidget name="web_view" order={1}>
          {(focus) => (
            <div
              ref={(element) => {
                view.current = element;
                focus.ref(element);
              }}
              // A stop in the remote's order; the page's own controls lie inside (in the
              // browser build a frame, which takes the focus on to its page).
              tabIndex={0}
              // It passes the focus on to its page, so its ring shows while the focus is within.
              className="kv-payment-view kv-focus-ring kv-focus-within kv-focus-inset"
              onFocus={(event) => {
                if (event.target !== event.currentTarget) return;
                event.currentTarget.querySelector<HTMLElement>('iframe')?.focus();
              }}
            />
          )}
        </OrderedWidget>
      </div>
    </FocusTraversalGroup>
  );
}
