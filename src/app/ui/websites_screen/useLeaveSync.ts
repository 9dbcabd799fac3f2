import { useEffect } from 'react';
import { useCurrentEntry, useNavigator } from '@/app/common/utils/navigatorHooks';
import { syncRouteRules } from '@/app/providers/routing_settings/syncRouteRules';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { logError } from '@/thread_safe_logger';

/**
 * When the page that shows the screen leaves the stack (back button, system back, Escape), the
 * changed rules go to the backend and an active tunnel restarts; nobody waits for it. Inside the
 * TV shell's section the page is the shell's, which does this on every change of section.
 */
export function useLeaveSync(
  routing: RoutingSettingsProvider,
  vpn: VpnProvider | null,
  ownPage: boolean,
): void {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  useEffect(() => {
    if (!ownPage) return;
    let left = false;
    return navigator.subscribe(() => {
      if (left || navigator.stack.includes(entry)) return;
      left = true;
      if (!vpn) return;
      syncRouteRules(routing, vpn).catch((error: unknown) =>
        logError(`Error by syncRouteRules ${String(error)}`, error),
      );
    });
  }, [navigator, entry, routing, vpn, ownPage]);
}
