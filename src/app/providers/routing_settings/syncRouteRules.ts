import { VpnState } from '@/engine_plugin/models/vpnState';
import { platform } from '@/platform';
import type { RoutingSettingsProvider } from '../routingSettings.provider';
import type { VpnProvider } from '../vpn.provider';

/**
 * Run when the user leaves the exceptions screen: changed rules go to the backend, and an active
 * tunnel is restarted once so that the engine applies them (one still on its way up, started on
 * the old rules, once it is up). Nothing changed, nothing is done.
 * The flag is cleared as the upload starts, whether or not the backend takes it (a failed send
 * is only logged): a change made while the upload is out (the screen opened again on a slow
 * network) raises it again and goes up on the next leave.
 */
export async function syncRouteRules(
  routingSettings: Pick<
    RoutingSettingsProvider,
    'rulesChanged' | 'sendRouteRulesToBack' | 'clearRulesChanged'
  >,
  vpn: Pick<VpnProvider, 'vpnState' | 'reloadVPN' | 'restartOnceUp'>,
  deviceId: () => Promise<string> = () => platform().deviceId.getId(),
): Promise<void> {
  if (!routingSettings.rulesChanged) return;
  const device = await deviceId();
  routingSettings.clearRulesChanged();
  await routingSettings.sendRouteRulesToBack(device);
  if (vpn.vpnState === VpnState.active) vpn.reloadVPN();
  else vpn.restartOnceUp();
}
