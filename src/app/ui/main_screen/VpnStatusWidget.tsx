import { useLoc } from '@/app/l10n';
import { CircularProgress } from './CircularProgress';
import { useMainScreenVpn } from './mainScreenVpn';
import { StatusLocale, statusColor } from './statusLocale';

/**
 * A spinner while the subscription is being found out, then the status line. The spinner stays
 * until the backend has answered the check (`canToggle`), also when a saved status is already
 * shown: until then the connect button does nothing, and the user must see that it is working.
 */
export function VpnStatusWidget() {
  const vpn = useMainScreenVpn();
  if (
    vpn.isWaitingForSubscription ||
    vpn.isCheckingSubscription ||
    vpn.isSubscriptionInfoLoading ||
    !vpn.canToggle
  ) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  return <TextStatusVpn />;
}

/** No internet, no valid subscription, or the tunnel's state; coloured by the state in every case. */
function TextStatusVpn() {
  const vpn = useMainScreenVpn();
  const loc = useLoc();
  let text: string;
  if (!vpn.hasInternet) text = loc.main.noInternet;
  else if (!vpn.isSubscriptionValid) text = loc.main.noValidSubscription;
  else text = StatusLocale.getStatusText(vpn.vpnState, loc);
  return (
    <p
      role="status"
      style={{
        margin: 0,
        fontSize: 14,
        fontWeight: 600,
        textAlign: 'center',
        color: statusColor(vpn.vpnState),
      }}
    >
      {text}
    </p>
  );
}
