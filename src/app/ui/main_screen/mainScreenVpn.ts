import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import type { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import type { VpnState } from '@/engine_plugin/models/vpnState';
import { useHolder, useReadHolder } from '@/app/providers/AppProviders';
import type { ToggleOutcome } from '@/app/providers/vpn.provider';

/** What the main screen reads and calls of `VpnProvider`. */
export interface MainScreenVpn extends ChangeNotifier {
  readonly vpnState: VpnState;
  readonly canToggle: boolean;
  readonly isSubscriptionValid: boolean;
  readonly subscriptionStatus: CheckStatusResponse | null;
  readonly isCheckingSubscription: boolean;
  readonly isWaitingForSubscription: boolean;
  readonly isSubscriptionInfoLoading: boolean;
  readonly hasInternet: boolean;
  readonly isServerSelected: boolean;
  readonly isCurrentServerAvailable: boolean;
  readonly isPingingCurrent: boolean;
  readonly currentConfig: { readonly remarks: string } | null;
  readonly countryFlags: ReadonlyMap<string, string>;
  readonly areFlagsLoaded: boolean;
  /** Never fails; says what came of the press. */
  toggleVPN(): Promise<ToggleOutcome>;
  shouldSeeVpnXiaomiWork(): Promise<boolean>;
  processSubscription(): void;
  getZoneLoadCountry(): Promise<void>;
  loadServerConfigs(): Promise<void>;
  currentServerZoneLoad(): number;
}

/** `VpnProvider`, as the main screen uses it; the caller re-renders on each notification. */
export function useMainScreenVpn(): MainScreenVpn {
  return useHolder('vpn');
}

/** `VpnProvider` for event handlers, without subscribing. */
export function useReadMainScreenVpn(): MainScreenVpn {
  return useReadHolder('vpn');
}
