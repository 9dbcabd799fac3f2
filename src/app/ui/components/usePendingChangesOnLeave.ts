import type { RouteName } from '@/app/app_constants/routeNames';
import { useCurrentEntry } from '@/app/common/utils/navigatorHooks';
import { useOnPopped } from '@/app/common/utils/useOnPopped';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { VpnState } from '@/engine_plugin/models/vpnState';

/** What leaving a screen that changes the tunnel's settings reads and calls of `VpnProvider`. */
export type PendingChanges = Pick<
  VpnProvider,
  'hasPendingChanges' | 'vpnState' | 'reloadVPN' | 'clearPendingChanges'
>;

/** A running tunnel picks the changes up by a restart; a stopped one will at its next start. */
export function applyPendingChanges(vpn: PendingChanges): void {
  if (vpn.hasPendingChanges && vpn.vpnState === VpnState.active) vpn.reloadVPN();
  vpn.clearPendingChanges();
}

/**
 * Leaving the screen (back button, system back, closing the dialog it is shown in) restarts an
 * active tunnel once when the screen changed its settings. Shown as a section of the TV and
 * desktop shell, inside another route's page, it leaves that to the shell's change of section.
 */
export function usePendingChangesOnLeave(vpn: PendingChanges, route: RouteName): void {
  const entry = useCurrentEntry();
  const ownEntry = entry.kind !== 'page' || entry.name === route;
  useOnPopped(() => {
    if (ownEntry) applyPendingChanges(vpn);
  });
}
