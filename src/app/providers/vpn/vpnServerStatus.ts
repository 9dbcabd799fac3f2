import { ClientError } from '@/app/common/api_layer/clientError';
import { ServerCountryName } from '@/app/common/utils/serverCountryName';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { Log, stackOf } from '@/thread_safe_logger';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import { pingKey, type ServerSelection } from './vpnServerSelection';
import type { VpnServices } from './vpnServices';

/** The load given to every known zone when the backend's loads cannot be had. */
export const defaultZoneLoad = 10;

/** Zone-load value of an unreachable server. */
export const unreachableZoneLoad = 9999;

export type ServerStatusFields = FieldsOf<
  | 'serverPings'
  | 'isPinging'
  | 'isPingingCurrent'
  | 'zoneLoad'
  | 'countryFlags'
  | 'areFlagsLoaded'
  | 'searchResults'
  // Refreshed from the engine when default loads are made.
  | 'serversConfigs',
  'isSubscriptionValid' | 'currentConfig' | 'searchController'
>;

/** What the server list shows of each server: availability tests, zone loads, flags; the search. */
export class ServerStatus {
  /** The number of the latest availability test started. */
  private latestRun = 0;
  /** The list the search results were taken from. */
  private searchedList: ServerConfig[] | null = null;

  constructor(
    private readonly fields: ServerStatusFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'api' | 'settings' | 'deviceId' | 'preferences'>,
    private readonly selection: ServerSelection,
  ) {}

  /** Tests every server, one after another; only with a valid subscription. Never fails. */
  async pingUserInitialized(): Promise<void> {
    const fields = this.fields;
    if (!fields.isSubscriptionValid) return;
    // A test started while another runs (the button pressed during the automatic one) takes
    // over: the older one stops, and neither its results nor its end touch the newer one's.
    const run = ++this.latestRun;
    const superseded = () => run !== this.latestRun;
    fields.isPinging = true;
    fields.serverPings = new Map();
    this.notify();
    try {
      const settings = this.services.settings;
      const configs = await settings.allServersConfigs;
      const selectedId = await settings.selectedServerUUID;
      this.notify();
      if (superseded()) return;
      await this.deleteAllServerPings(configs);
      for (const config of configs) {
        if (superseded()) return;
        const isSelected = config.subscriptionId === selectedId;
        if (isSelected) fields.isPingingCurrent = true;
        const ok = await settings.getServerPing(config);
        if (superseded()) return;
        fields.serverPings.set(config.remarks, ok);
        await this.saveServerPing(config, ok);
        if (isSelected) {
          // The user may have chosen another server meanwhile: the engine's selection counts.
          await this.selection._setCurrentConfig(await settings.selectedServerUUID);
          if (!superseded()) fields.isPingingCurrent = false;
        }
        this.notify();
      }
    } catch (error) {
      logFailure('Error by pingUserInitialized ', error);
    } finally {
      if (!superseded()) {
        fields.isPinging = false;
        fields.isPingingCurrent = false;
        this.notify();
      }
    }
  }

  async saveServerPing(config: ServerConfig, ok: boolean): Promise<void> {
    await this.services.preferences().setBool(pingKey(config), ok);
  }

  async deleteAllServerPings(configs: readonly ServerConfig[]): Promise<void> {
    for (const config of configs) await this.services.preferences().remove(pingKey(config));
  }

  /** The stored results of those servers that have one, by `remarks`. */
  async getServersPingsFromMemory(configs: readonly ServerConfig[]): Promise<Map<string, boolean>> {
    const pings = new Map<string, boolean>();
    for (const config of configs) {
      const stored = await this.services.preferences().getBool(pingKey(config));
      if (stored !== null) pings.set(config.remarks, stored);
    }
    return pings;
  }

  /** Takes the stored results over only when every server has one. */
  async _setServerPingByConfigValue(configs: readonly ServerConfig[]): Promise<void> {
    const pings = await this.getServersPingsFromMemory(configs);
    if (pings.size > 0 && pings.size === configs.length) this.fields.serverPings = pings;
    this.notify();
  }

  /** Fetches the zone loads; on failure, or a reply without loads, every known server gets the default load. */
  async getZoneLoadCountry(): Promise<void> {
    try {
      const reply = await this.services.api.getZoneLoad(await this.services.deviceId());
      for (const [zone, load] of reply.zoneLoad) this.fields.zoneLoad.set(zone, load);
      this.notify();
      // A reply with no load to read (unreadable or empty) leaves the servers screen waiting for
      // loads that never come; it is taken as a failed one.
      if (reply.zoneLoad.size === 0) await this._setZoneLoadDefaultValue();
    } catch (error) {
      logFailure('Error by getZoneLoadCountry ', error);
      await this._setZoneLoadDefaultValue();
    }
  }

  /** Gives every server the default load, only while no load is known. Never fails. */
  async _setZoneLoadDefaultValue(): Promise<void> {
    const fields = this.fields;
    if (fields.zoneLoad.size > 0) return;
    try {
      fields.serversConfigs = await this.services.settings.allServersConfigs;
      // The backend's loads may have arrived while the engine answered; they win over defaults.
      if (fields.zoneLoad.size === 0) {
        for (const config of fields.serversConfigs) {
          fields.zoneLoad.set(config.remarks, defaultZoneLoad);
        }
      }
      this.notify();
    } catch (error) {
      logFailure('Error by _setZoneLoadDefaultValue ', error);
    }
  }

  /** -1 untested, 9999 unreachable, else the zone's load (0 when unknown). */
  currentServerZoneLoad(): number {
    const remarks = this.fields.currentConfig?.remarks;
    if (remarks === undefined) return -1;
    const ping = this.fields.serverPings.get(remarks);
    if (ping === undefined) return -1;
    if (!ping) return unreachableZoneLoad;
    return this.fields.zoneLoad.get(remarks) ?? 0;
  }

  /** Fetches the flags; `areFlagsLoaded` is set in every case so the screens stop waiting. */
  async _loadSVGCountries(): Promise<void> {
    try {
      const reply = await this.services.api.getSVGCountry();
      if (reply.data.length > 0) this.fields.countryFlags = reply.toMap();
      else Log.e('Invalid SVG response, data is empty');
    } catch (error) {
      Log.e('Invalid SVG response, data is empty', { stackTrace: stackOf(error) });
    } finally {
      this.fields.areFlagsLoaded = true;
      this.notify();
    }
  }

  /** Hands the user's country to the engine; "unknown" when the backend fails. Never fails. */
  async getCountryUser(): Promise<void> {
    const { api, settings, deviceId } = this.services;
    try {
      const reply = await api.getUserCountry(await deviceId());
      await settings.saveCountry(reply.country.toLowerCase());
    } catch (error) {
      logFailure('Error by get user country ', error);
      if (error instanceof ClientError) {
        await settings
          .saveCountry('unknown')
          .catch((failure: unknown) => logFailure('Error by get user country ', failure));
      }
    }
  }

  /** Hands the engine the URL it fetches to test servers. Never fails. */
  async _savePingUrl(): Promise<void> {
    try {
      await this.services.settings.savePingUrl(await this.services.api.getPingUrl());
    } catch (error) {
      logFailure('Error by _savePingUrl ', error);
    }
  }

  /** The servers whose localised country name contains the search text, in any letter case. */
  searchServers(): void {
    this.matchSearch();
    this.notify();
  }

  /**
   * The search results over the list as it is now. The search text outlives the servers screen,
   * and every reload replaces the list: results of a list since replaced would name servers the
   * engine no longer holds, under identifiers it no longer knows, so such a list is searched again.
   */
  currentResults(): ServerConfig[] {
    if (
      this.searchedList !== this.fields.serversConfigs &&
      this.fields.searchController.text !== ''
    ) {
      this.matchSearch();
    }
    return this.fields.searchResults;
  }

  private matchSearch(): void {
    const query = this.fields.searchController.text.toLowerCase();
    this.searchedList = this.fields.serversConfigs;
    this.fields.searchResults = this.fields.serversConfigs.filter((config) =>
      ServerCountryName.getLocalizedCountryName(config).toLowerCase().includes(query),
    );
  }
}
