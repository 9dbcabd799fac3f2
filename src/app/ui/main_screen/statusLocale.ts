import type { Catalogue } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { VpnState } from '@/engine_plugin/models/vpnState';

type StatusKey = keyof Catalogue['vpnStatus'];

// Exhaustive by state name: the engine's states and the catalogue's keys share their names.
const statusKeys: ReadonlyMap<VpnState, StatusKey> = new Map([
  [VpnState.active, 'active'],
  [VpnState.disable, 'disable'],
  [VpnState.connecting, 'connecting'],
  [VpnState.disconnecting, 'disconnecting'],
  [VpnState.noConfigFile, 'noConfigFile'],
  [VpnState.reconnecting, 'reconnecting'],
  [VpnState.installing, 'installing'],
  [VpnState.unknown, 'unknown'],
]);

/** States in which the tunnel is on its way somewhere: the button spins, the text is accented. */
export const transitionalStates: ReadonlySet<VpnState> = new Set([
  VpnState.connecting,
  VpnState.disconnecting,
  VpnState.reconnecting,
  VpnState.installing,
]);

export const StatusLocale = {
  /** The tunnel state in the catalogue's language. */
  getStatusText(state: VpnState, loc: Catalogue): string {
    return loc.vpnStatus[statusKeys.get(state) ?? 'unknown'];
  },
};

/** The status line's colour follows the tunnel state, whatever the text says. */
export function statusColor(state: VpnState): string {
  if (state === VpnState.active) return colorScheme.success;
  if (transitionalStates.has(state)) return colorScheme.accent;
  return colorScheme.onTertiaryFixedVariant;
}
