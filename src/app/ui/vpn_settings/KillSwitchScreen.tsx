import { useLoc } from '@/app/l10n';
import { KillSwitchInstructions } from './KillSwitchInstructions';

/** "/killSwitchScreen": how to switch the system's always-on VPN and its traffic block on. */
export function KillSwitchScreen() {
  const loc = useLoc();
  return (
    <KillSwitchInstructions
      instructions={loc.vpnSettings.killSwitchInstructions}
      note={loc.vpnSettings.killSwitchNote}
    />
  );
}
