import { VpnState } from '@/engine_plugin/models/vpnState';
import { platform } from '@/platform';
import type { RoutingSettingsProvider } from '../routingSettings.provider';
import type { VpnProvider } from '../vpn.provider';

/**
 * Run when the user leaves the exceptions screen: changed rules go to the backend, and an active
 * tunnel is restarted once so that the engine applies them. Nothing changed, nothing is done.
 * The flag is cleared after the upload whether or not the backend took it (a failed send is
 * only logged).
 */
export async function syncRouteRules(
  routingSettings: Pick<
    RoutingSettingsProvider,
    'rulesChanged' | 'sendRouteRulesToBack' | 'clearRulesChanged'
  >,
  vpn: Pick<VpnProvider, 'vpnState' | 'reloadVPN'>,
  deviceId: () => Promise<string> = () => platform().deviceId.getId(),
): Promise<void> {
  if (!routingSettings.rulesChanged) return;
  await routingSettings.sendRouteRulesToBack(await deviceId());
  if (vpn.vpnState === VpnState.active) vpn.reloadVPN();
  routingSettings.clearRulesChanged();
}
