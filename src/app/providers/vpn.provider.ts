import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import type { TextEditingController } from '@/app/common/utils/textEditingController';
import type { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import type { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import type { VpnState } from '@/engine_plugin/models/vpnState';
import { logFailure } from './vpn/vpnErrors';
import { VpnFields } from './vpn/vpnFields';
import { composeVpnParts, type VpnParts } from './vpn/vpnParts';
import { prepareMainScreen } from './vpn/vpnPreparation';
import { vpnServices, type VpnProviderOptions } from './vpn/vpnServices';

import type { ToggleOutcome } from './vpn/vpnConnection';

export type { VpnProviderOptions } from './vpn/vpnServices';
export type { ToggleOutcome } from './vpn/vpnConnection';
export type { SubscriptionRefusal } from './vpn/vpnSubscription';

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    vpn: VpnProvider;
  }
}

/**
 * The state holder behind the main screen, the servers screen and the connection: the server
 * list and selection, availability, zone loads and flags, the tunnel's state, the subscription
 * check, connectivity, and the kill-switch and DNS choices. One per process.
 *
 * The work is done by its parts (`vpn/`), each handed the fields it changes and the services it
 * uses; the holder owns the state, shows it read-only and notifies for all of them.
 */
export class VpnProvider extends ChangeNotifier {
  private readonly fields = new VpnFields();
  private readonly parts: VpnParts;
  private lastPreparation: Promise<void> = Promise.resolve();

  constructor(options: VpnProviderOptions = {}) {
    super();
    this.parts = composeVpnParts(this.fields, () => this.notifyListeners(), vpnServices(options));
    this.parts.connection.listen();
  }

  // The state, read-only: only the holder's operations change it.
  get serversConfigs(): ServerConfig[] {
    return this.fields.serversConfigs;
  }
  get currentConfig(): ServerConfig | null {
    return this.fields.currentConfig;
  }
  get isServerSelected(): boolean {
    return this.fields.isServerSelected;
  }
  get isCurrentServerAvailable(): boolean {
    return this.fields.isCurrentServerAvailable;
  }
  get serverPings(): Map<string, boolean> {
    return this.fields.serverPings;
  }
  get isPinging(): boolean {
    return this.fields.isPinging;
  }
  get isPingingCurrent(): boolean {
    return this.fields.isPingingCurrent;
  }
  get zoneLoad(): Map<string, number> {
    return this.fields.zoneLoad;
  }
  get countryFlags(): Map<string, string> {
    return this.fields.countryFlags;
  }
  get areFlagsLoaded(): boolean {
    return this.fields.areFlagsLoaded;
  }
  get isLoadingServers(): boolean {
    return this.fields.isLoadingServers;
  }
  get searchController(): TextEditingController {
    return this.fields.searchController;
  }
  get searchResults(): ServerConfig[] {
    return this.parts.status.currentResults();
  }
  get hasPendingChanges(): boolean {
    return this.fields.hasPendingChanges;
  }
  get vpnState(): VpnState {
    return this.fields.vpnState;
  }
  get alwaysOnState(): AlwaysOnState {
    return this.fields.alwaysOnState;
  }
  get isSubscriptionValid(): boolean {
    return this.fields.isSubscriptionValid;
  }
  get subscriptionStatus(): CheckStatusResponse | null {
    return this.fields.subscriptionStatus;
  }
  get isCheckingSubscription(): boolean {
    return this.fields.isCheckingSubscription;
  }
  get isSubscriptionInfoLoading(): boolean {
    return this.fields.isSubscriptionInfoLoading;
  }
  get canToggle(): boolean {
    return this.fields.canToggle;
  }
  get isWaitingForSubscription(): boolean {
    return this.fields.isWaitingForSubscription;
  }
  get hasInternet(): boolean {
    return this.fields.hasInternet;
  }
  get isLoadingRouteRules(): boolean {
    return this.fields.isLoadingRouteRules;
  }
  get isKillSwitchEnabled(): boolean {
    return this.fields.isKillSwitchEnabled;
  }
  get currentDns(): DnsModel {
    return this.fields.currentDns;
  }
  get currentDirectDns(): DnsDirectModel {
    return this.fields.currentDirectDns;
  }

  /** The search result while a search text is entered, else every server. */
  get currentServersList(): ServerConfig[] {
    return this.hasServersSearchQuery ? this.searchResults : this.serversConfigs;
  }

  get hasServersSearchQuery(): boolean {
    return this.searchController.text !== '';
  }

  /** Whether the servers screen still waits for loads, flags or servers. */
  get isLoadingServer(): boolean {
    if (this.zoneLoad.size === 0 || !this.areFlagsLoaded) return true;
    return this.serversConfigs.length === 0 && this.currentServersList.length === 0;
  }

  /** Settles when every step of the last `runPreparingActions` has ended. */
  get preparation(): Promise<void> {
    return this.lastPreparation;
  }

  /** Prepares the main screen after start-up, sign-in and payment; see `prepareMainScreen`. */
  runPreparingActions(): void {
    this.lastPreparation = prepareMainScreen(this.parts, this.fields, () => this.notifyListeners());
  }

  /** Sign-out: forgets the servers and the subscription and stops a running tunnel. */
  cleanup(): void {
    const fields = this.fields;
    fields.currentConfig = null;
    fields.zoneLoad = new Map();
    fields.isServerSelected = false;
    fields.serversConfigs = [];
    fields.isSubscriptionInfoLoading = true;
    fields.isLoadingServers = false;
    this.parts.connection.stopIfRunning();
    this.parts.subscription.forgetAccount();
    this.cleanUpUserSub().catch((error: unknown) => logFailure('Error by cleanUpUserSub ', error));
    this.notifyListeners();
  }

  override dispose(): void {
    this.parts.connection.stopListening();
    this.parts.subscription.dispose();
    this.fields.searchController.dispose();
    super.dispose();
  }

  // The server list and selection.
  loadServerConfigs(): Promise<void> {
    return this.parts.servers.loadServerConfigs();
  }
  _loadConfigsFromBackend(): Promise<void> {
    return this.parts.servers._loadConfigsFromBackend();
  }
  mergeServerConfigs(): Promise<void> {
    return this.parts.servers.mergeServerConfigs();
  }
  _getSavedServerConfigs(): Promise<void> {
    return this.parts.servers._getSavedServerConfigs();
  }
  _setCurrentConfig(id: string | null): Promise<void> {
    return this.parts.selection._setCurrentConfig(id);
  }
  selectServer(config: ServerConfig): void {
    this.parts.selection.selectServer(config);
  }

  // Availability, zone loads, flags, country, search.
  pingUserInitialized(): Promise<void> {
    return this.parts.status.pingUserInitialized();
  }
  saveServerPing(config: ServerConfig, ok: boolean): Promise<void> {
    return this.parts.status.saveServerPing(config, ok);
  }
  deleteAllServerPings(configs: readonly ServerConfig[]): Promise<void> {
    return this.parts.status.deleteAllServerPings(configs);
  }
  getServersPingsFromMemory(configs: readonly ServerConfig[]): Promise<Map<string, boolean>> {
    return this.parts.status.getServersPingsFromMemory(configs);
  }
  _setServerPingByConfigValue(configs: readonly ServerConfig[]): Promise<void> {
    return this.parts.status._setServerPingByConfigValue(configs);
  }
  getZoneLoadCountry(): Promise<void> {
    return this.parts.status.getZoneLoadCountry();
  }
  _setZoneLoadDefaultValue(): Promise<void> {
    return this.parts.status._setZoneLoadDefaultValue();
  }
  currentServerZoneLoad(): number {
    return this.parts.status.currentServerZoneLoad();
  }
  _loadSVGCountries(): Promise<void> {
    return this.parts.status._loadSVGCountries();
  }
  getCountryUser(): Promise<void> {
    return this.parts.status.getCountryUser();
  }
  _savePingUrl(): Promise<void> {
    return this.parts.status._savePingUrl();
  }
  searchServers(): void {
    this.parts.status.searchServers();
  }

  // The subscription.
  _checkSavedSubInfo(): Promise<void> {
    return this.parts.subscription._checkSavedSubInfo();
  }
  isValidSub(): Promise<boolean> {
    return this.parts.subscription.isValidSub();
  }
  cleanUpUserSub(): Promise<void> {
    return this.parts.subscription.cleanUpUserSub();
  }
  processSubscription(): void {
    this.parts.subscription.processSubscription();
  }
  waitingForSubscription(): void {
    this.parts.subscription.waitingForSubscription();
  }

  // The connection.
  setNewVpnState(state: VpnState): void {
    this.parts.connection.setNewVpnState(state);
  }
  updateAlwaysOnHandler(state: AlwaysOnState): void {
    this.parts.connection.updateAlwaysOnHandler(state);
  }
  _updateConnectionStatus(ok: boolean): void {
    this.parts.connection._updateConnectionStatus(ok);
  }
  toggleVPN(): Promise<ToggleOutcome> {
    return this.parts.connection.toggleVPN();
  }
  reloadVPN(): void {
    this.parts.connection.reloadVPN();
  }
  /** For the screens and the shell that restart the tunnel only when it runs. */
  clearPendingChanges(): void {
    this.parts.connection.clearPendingChanges();
  }
  /** For the screens and the shell whose changes a tunnel on its way up was not started on. */
  restartOnceUp(): void {
    this.parts.connection.restartOnceUp();
  }
  _getStatusAlwaysOn(): Promise<void> {
    return this.parts.connection._getStatusAlwaysOn();
  }

  // The kill-switch and DNS choices, the autostart advice.
  loadKillSwitchState(): Promise<void> {
    return this.parts.choices.loadKillSwitchState();
  }
  toggleKillSwitch(on: boolean): Promise<void> {
    return this.parts.choices.toggleKillSwitch(on);
  }
  setDns(model: DnsModel): void {
    this.parts.choices.setDns(model);
  }
  setDirectDns(model: DnsDirectModel): Promise<void> {
    return this.parts.choices.setDirectDns(model);
  }
  _getCurrentDns(): Promise<void> {
    return this.parts.choices._getCurrentDns();
  }
  _getCurrentDirectDns(): Promise<void> {
    return this.parts.choices._getCurrentDirectDns();
  }
  shouldSeeVpnXiaomiWork(): Promise<boolean> {
    return this.parts.choices.shouldSeeVpnXiaomiWork();
  }

  // The route rules of the preparation.
  loadRouteRules(): Promise<void> {
    return this.parts.rules.loadRouteRules();
  }
  _setDefaultRules(deviceId: string): Promise<void> {
    return this.parts.rules._setDefaultRules(deviceId);
  }
  _saveRouteRules(rules: readonly RouteRule[]): Promise<void> {
    return this.parts.rules._saveRouteRules(rules);
  }
  sendRouteRulesToBack(deviceId: string, rules: readonly RouteRule[]): Promise<void> {
    return this.parts.rules.sendRouteRulesToBack(deviceId, rules);
  }
}
