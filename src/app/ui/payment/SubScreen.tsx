import { useState } from 'react';
import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';
import { AppBarWidget, BackButtonApp, FocusTraversalGroup } from '@/app/ui/components';
import { SubCard } from './SubCard';
import './payment.css';

/**
 * "/subScreen": the held subscription on a card of its own. No screen opens this route; it needs
 * a held subscription, and without one it fails to build.
 */
export function SubScreen() {
  const loc = useLoc();
  const auth = useReadHolder('auth');
  // A copy, taken when the page opens: signing out under it does not unbuild it.
  const [subscription] = useState(() => auth.subscription);
  if (!subscription) throw new Error('"/subScreen" needs a held subscription');
  return (
    <FocusTraversalGroup>
      <div className="kv-payment-page">
        <AppBarWidget
          title={loc.payment.subscriptionTitle}
          backButton={<BackButtonApp autofocus />}
        />
        <div style={{ padding: 20 }}>
          <SubCard response={subscription} />
        </div>
      </div>
    </FocusTraversalGroup>
  );
}
