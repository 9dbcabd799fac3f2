import { ServerCountryName } from '@/app/common/utils/serverCountryName';
import { useLoc } from '@/app/l10n';
import { isAndroidTv } from '@/app/ui/components';
import { useMainScreenVpn } from './mainScreenVpn';
import { ServerVpnLine } from './ServerVpnLine';

/** Zone-load value of a server that did not answer its last test. */
const unavailableLoad = 9999;

/** The selected server's line, once there is one to show and it can be used. */
export function ServerInfoWidget() {
  const vpn = useMainScreenVpn();
  const loc = useLoc();
  const config = vpn.currentConfig;
  if (!config || !vpn.isSubscriptionValid || !vpn.hasInternet || !vpn.areFlagsLoaded) {
    return <div />;
  }
  const tv = isAndroidTv();
  return (
    <div style={{ maxWidth: '100%', paddingTop: tv ? 20 : 0, paddingBottom: tv ? 15 : 30 }}>
      <ServerVpnLine
        remarks={config.remarks}
        countryName={ServerCountryName.getLocalizedCountryName(config, loc)}
        load={vpn.isCurrentServerAvailable ? vpn.currentServerZoneLoad() : unavailableLoad}
        flags={vpn.countryFlags}
        isPinging={vpn.isPingingCurrent}
      />
    </div>
  );
}
