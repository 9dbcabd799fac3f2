import { useEffect } from 'react';
import { useCurrentEntry, useNavigator } from '@/app/common/utils/navigatorHooks';
import { useReadHolder } from '@/app/providers/AppProviders';
import { VpnState } from '@/engine_plugin/models/vpnState';

/**
 * Leaving the apps screen (back, or any navigation that takes its page off the stack) restarts
 * an active tunnel once when the chosen set changed, so that the engine applies it; a tunnel
 * still on its way up was started on the old set and restarts once it is up.
 */
export function useRestartOnLeave(): void {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const apps = useReadHolder('externalApps');
  const vpn = useReadHolder('vpn');
  useEffect(() => {
    let left = false;
    return navigator.subscribe(() => {
      if (left || navigator.stack.includes(entry)) return;
      left = true;
      if (apps.appsChanged) {
        if (vpn.vpnState === VpnState.active) vpn.reloadVPN();
        else vpn.restartOnceUp();
      }
      apps.clearAppsChanged();
    });
  }, [navigator, entry, apps, vpn]);
}
