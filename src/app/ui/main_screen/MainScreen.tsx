import { isAndroidTv } from '@/app/ui/components';
import { BgFrame } from './BgFrame';
import { ChangeServerButton } from './ChangeServerButton';
import { useMainScreenVpn } from './mainScreenVpn';
import { ServerInfoWidget } from './ServerInfoWidget';
import { SubCardWidget } from './SubCardWidget';
import { ToggleVpnButton } from './ToggleVpnButton';
import { VpnStatusWidget } from './VpnStatusWidget';

/** The connect button, the status, the server line, the change-server control and the card. */
export function MainScreen() {
  const vpn = useMainScreenVpn();
  return (
    // minWidth 0: the column is as wide as the screen, whatever its lines would like.
    <div style={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, display: 'flex' }}>
      <BgFrame />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        <div style={{ flex: 5 }} />
        <ToggleVpnButton />
        <div style={{ marginTop: isAndroidTv() ? 20 : 30 }}>
          <VpnStatusWidget />
        </div>
        <div style={{ flex: 3 }} />
        <ServerInfoWidget />
        {vpn.isSubscriptionValid && vpn.hasInternet && <ChangeServerButton />}
        <div style={{ alignSelf: 'stretch' }}>
          <SubCardWidget />
        </div>
      </div>
    </div>
  );
}
