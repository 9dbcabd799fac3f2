import { useLoc } from '@/app/l10n';
import { KillSwitchInstructions } from './KillSwitchInstructions';

/**
 * "/killSwitchScreenDisabled": how to switch the system's always-on VPN off. The connect button
 * opens it when the user disconnects while the system keeps the VPN on; the tunnel is stopped
 * once it is closed.
 */
export function KillSwitchScreenDisabled() {
  const loc = useLoc();
  return <KillSwitchInstructions instructions={loc.vpnSettings.killSwitchDisabledInstructions} />;
}
