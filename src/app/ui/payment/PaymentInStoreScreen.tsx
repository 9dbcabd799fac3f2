/*
 * Lays out the subscription offer and connects it to the account state. The last known cost
 * becomes one price text, which goes to both the product card and the subscribe button; pressing
 * that button passes the held subscription to `payment`, which either shows a toast or opens the
 * payment page. The list of inclusions comes from one catalogue string split at "#", so "a#b"
 * gives two lines. Focus moves by the `order` numbers, which must keep rising down the page: back
 * 0, product 1, terms from 2, subscribe 4.
 */
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AssetIcon,
  BackButtonApp,
  Button,
  FocusTraversalGroup,
  isTvOrWindows,
  OrderedWidget,
  useScreenSize,
} from '@/app/ui/components';
import { colorScheme, textTheme } from '@/app/ui/theme';
import { OnboardingBackground } from '@/app/ui/preview_screen/OnboardingBackground';
import { TextLogin } from '@/app/ui/login/TextLogin';
import { AcceptText } from './AcceptText';
import { ButtonProduct } from './ButtonProduct';
import { payment, priceText } from './payment';
import { SubscriptionIncludeText } from './SubscriptionIncludeText';
import './payment.css';

/**
 * "/paymentInstoreScreen": the offer. The product with its price, the terms, and the subscribe
 * button, over the brand's gradient and outline drawing. On TV and Windows the top bar has no
 * back button, and the subscribe button takes the focus.
 */
export function PaymentInStoreScreen() {
  const loc = useLoc();
  const auth = useHolder('auth');
  const { height } = useScreenSize();
  // Decides two things that belong together: without a back button to start on, a remote or
  // keyboard user begins on the subscribe button.
  const remote = isTvOrWindows();
  // Worked out once, so the card and the button cannot show different prices.
  const price = priceText(auth.cost);
  // The star drawing takes 12% of the screen height in whole units: a height of 800 gives 96.
  const starSize = Math.round(height * 0.12);

  return (
    <OnboardingBackground>
      <FocusTraversalGroup>
        <div className="kv-offer-bar" style={{ background: colorScheme.primary }}>
          {!remote && (
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          )}
        </div>
        <main className="kv-offer-page">
          <AssetIcon asset="assets/images/white_stars.svg" width={starSize} />
          <TextLogin text={loc.payment.gainAccess} />
          <ul className="kv-offer-includes">
            {loc.payment.includes.split('#').map((text, index) => (
              <SubscriptionIncludeText key={index} text={text} />
            ))}
          </ul>
          <OrderedWidget name="product" order={1}>
            {(focus) => <ButtonProduct price={price} state="active" focus={focus} />}
          </OrderedWidget>
          <AcceptText order={2} />
          <OrderedWidget name="subscribe" order={4} autofocus={remote}>
            {(focus) => (
              <Button
                text={loc.payment.subscribeFor(price)}
                focus={focus}
                fontSize={16}
                textColor={textTheme.headlineMedium.color as string}
                backgroundColor={colorScheme.onSecondary}
                onPressed={() => payment(auth.subscription, loc)}
              />
            )}
          </OrderedWidget>
        </main>
      </FocusTraversalGroup>
    </OnboardingBackground>
  );
}
