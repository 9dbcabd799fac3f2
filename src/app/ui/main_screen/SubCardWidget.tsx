import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { SubCard } from '@/app/ui/payment/SubCard';
import { UnSubCard } from '@/app/ui/payment/UnSubCard';
import { useMainScreenVpn } from './mainScreenVpn';

/** Nothing while the status is loading; then the offer, or the status of the held subscription. */
export function SubCardWidget() {
  const vpn = useMainScreenVpn();
  const navigator = useNavigator();
  if (vpn.isSubscriptionInfoLoading) return null;
  const status = vpn.subscriptionStatus;
  return (
    <div style={{ padding: '15px 20px' }}>
      {status ? (
        <SubCard response={status} />
      ) : (
        <UnSubCard onTap={() => void navigator.pushNamed('/paymentInstoreScreen')} />
      )}
    </div>
  );
}
