import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import { ConnectivityManager } from '@/app/common/utils/connectivityManager';
import { routeSettings, type RouteSettings } from '@/engine_plugin/route_settings/routeSettings';
import { vpnControl, type VpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { vpnSettings, type VpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { platform, type PreferencesStore, type SecureStore } from '@/platform';
import { vpnAccount, type VpnAccount } from './vpnAccount';

/** What a test (or another build) hands the holder instead of the process-wide services. */
export interface VpnProviderOptions {
  api?: ApiLayer;
  connectivity?: ConnectivityManager;
}

/** The services the VPN holder's parts use; each part is handed only those it needs. */
export interface VpnServices {
  readonly api: ApiLayer;
  readonly connectivity: ConnectivityManager;
  readonly settings: VpnSettings;
  readonly control: VpnControl;
  readonly routes: RouteSettings;
  /** The device identifier, asked anew for every backend call. */
  deviceId(): Promise<string>;
  /** The preferences store, reached on first use. */
  preferences(): PreferencesStore;
  secureStore(): SecureStore;
  /** The account holder, looked up at each use: it is registered apart from this holder. */
  account(): VpnAccount;
}

/** The process-wide services, unless `options` names others. */
export function vpnServices(options: VpnProviderOptions = {}): VpnServices {
  let preferences: PreferencesStore | null = null;
  return {
    api: options.api ?? processApiLayer,
    connectivity: options.connectivity ?? ConnectivityManager.instance,
    settings: vpnSettings(),
    control: vpnControl(),
    routes: routeSettings(),
    deviceId: () => platform().deviceId.getId(),
    preferences: () => (preferences ??= platform().preferences),
    secureStore: () => platform().secureStore,
    account: vpnAccount,
  };
}
