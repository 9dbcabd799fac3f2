import { useEffect, useRef } from 'react';
import { FocusTraversalGroup, isTvOrWindows } from '@/app/ui/components';
import { MainAppBar } from './MainAppBar';
import { MainScreen } from './MainScreen';
import { useMainScreenVpn } from './mainScreenVpn';
import './mainScreen.css';

/** The holder's own wait before it asks the backend again. */
const subscriptionWaitMs = 5000;

interface Props {
  /** Set after a payment: the screen has `VpnProvider` wait for the subscription to arrive. */
  processSubscription?: boolean;
}

/**
 * The main screen page: rebuilt on every change of `VpnProvider`. On a phone it has the app bar
 * with the drawer; on TV and Windows the shell shows it as a section, without either.
 */
export function MainScreenPage({ processSubscription = false }: Props) {
  const vpn = useMainScreenVpn();
  const asked = useRef<number | null>(null);

  // Each build asks the holder to process the subscription. The holder notifies when asked, so
  // a new ask waits until its previous wait has had its turn, and stops once the subscription
  // is valid: otherwise every build would start another wait and another build, without end.
  useEffect(() => {
    if (!processSubscription) return;
    const now = Date.now();
    if (asked.current !== null) {
      if (vpn.isSubscriptionValid || now - asked.current < subscriptionWaitMs) return;
    }
    asked.current = now;
    vpn.processSubscription();
  });

  const phone = !isTvOrWindows();
  return (
    <FocusTraversalGroup
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}
    >
      {phone && <MainAppBar />}
      <MainScreen />
    </FocusTraversalGroup>
  );
}
