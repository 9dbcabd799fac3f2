import { VpnState } from '@/engine_plugin/models/vpnState';
import { vpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { VpnStatusUpdate } from '@/engine_plugin/vpn_control/vpnStatusUpdate';
import { Log } from '@/thread_safe_logger';
import type { VpnProviderOptions } from './vpn/vpnProviderBase';
import { logFailure } from './vpn/vpnErrors';
import { VpnRouteRules } from './vpn/vpnRouteRules';

export type { VpnProviderOptions } from './vpn/vpnProviderBase';

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    vpn: VpnProvider;
  }
}

/**
 * The state holder behind the main screen, the servers screen and the connection: the server
 * list and selection, availability, zone loads and flags, the tunnel's state, the subscription
 * check, connectivity, and the kill-switch and DNS choices. One per process.
 */
export class VpnProvider extends VpnRouteRules {
  /** Settles when every step of the last `runPreparingActions` has ended. */
  preparation: Promise<void> = Promise.resolve();
  private readonly unsubscribes: Array<() => void> = [];

  constructor(options: VpnProviderOptions = {}) {
    super(options);
    const control = vpnControl();
    void this.refreshVpnState();
    control.setAlwaysOnHandler((state) => this.updateAlwaysOnHandler(state));
    this.connectivity
      .initialize()
      .catch((error: unknown) => logFailure('Error by initialize connectivity ', error));
    this.unsubscribes.push(
      this.connectivity.hasInternetConnectionStream.listen((ok) =>
        this._updateConnectionStatus(ok),
      ),
    );
    control.setVpnStateUpdateHandler((state) => this.setNewVpnState(state));
    this.unsubscribes.push(
      new VpnStatusUpdate().vpnStatusStream.listen((state) => this.setNewVpnState(state)),
    );
  }

  _updateConnectionStatus(ok: boolean): void {
    this.hasInternet = ok;
    Log.d(`New internet connection state - ${ok}`);
    this.notifyListeners();
  }

  /**
   * Prepares the main screen after start-up, sign-in and payment: twelve independent steps, each
   * started without waiting for the others; only steps 3 and 4 chain follow-ups.
   */
  runPreparingActions(): void {
    this.isLoadingServers = false;
    this.notifyListeners();
    const step = (name: string, run: () => Promise<unknown>): Promise<void> =>
      run().then(
        () => {},
        (error: unknown) => logFailure(`Error by ${name} `, error),
      );
    this.preparation = Promise.all([
      step('_checkSavedSubInfo', () => this._checkSavedSubInfo()),
      step('_getSavedServerConfigs', async () => {
        await this._getSavedServerConfigs();
        await Promise.all([
          this._setZoneLoadDefaultValue(),
          this._setServerPingByConfigValue(this.serversConfigs),
        ]);
      }),
      step('loadServerConfigs', async () => {
        await this.isValidSub();
        await this._savePingUrl();
        await this.loadServerConfigs();
      }),
      step('getCountryUser', () => this.getCountryUser()),
      step('getZoneLoadCountry', () => this.getZoneLoadCountry()),
      step('_getStatusAlwaysOn', () => this._getStatusAlwaysOn()),
      step('_getCurrentDns', () => this._getCurrentDns()),
      step('_getCurrentDirectDns', () => this._getCurrentDirectDns()),
      step('loadRouteRules', () => this.loadRouteRules()),
      step('_loadSVGCountries', () => this._loadSVGCountries()),
      step('loadKillSwitchState', () => this.loadKillSwitchState()),
    ]).then(() => {});
  }

  /** Sign-out: forgets the servers and the subscription and stops a running tunnel. */
  cleanup(): void {
    this.currentConfig = null;
    this.zoneLoad = new Map();
    this.isServerSelected = false;
    this.serversConfigs = [];
    this.isSubscriptionInfoLoading = true;
    this.isLoadingServers = false;
    if (this.vpnState === VpnState.active || this.vpnState === VpnState.connecting) {
      this.stopTunnel();
    }
    this.cleanUpUserSub().catch((error: unknown) => logFailure('Error by cleanUpUserSub ', error));
    this.notifyListeners();
  }

  override dispose(): void {
    const control = vpnControl();
    control.setVpnStateUpdateHandler(null);
    control.setAlwaysOnHandler(null);
    this.stopAllSubscriptionTimers();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.searchController.dispose();
    super.dispose();
  }
}
