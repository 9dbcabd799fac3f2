import { ClientError } from '@/app/common/api_layer/clientError';
import { ServerCountryName } from '@/app/common/utils/serverCountryName';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { Log } from '@/thread_safe_logger';
import { logFailure, stackOf } from './vpnErrors';
import { pingKey, VpnProviderBase } from './vpnProviderBase';

/** The load given to every known zone when the backend's loads cannot be had. */
export const defaultZoneLoad = 10;

/** Zone-load value of an unreachable server. */
export const unreachableZoneLoad = 9999;

/**
 * The server half's status part: availability tests, zone loads, flags, the user's country and
 * the search.
 */
export class VpnServerStatus extends VpnProviderBase {
  /** Tests every server, one after another; only with a valid subscription. Never fails. */
  async pingUserInitialized(): Promise<void> {
    if (!this.isSubscriptionValid) return;
    this.isPinging = true;
    this.serverPings = new Map();
    this.notifyListeners();
    try {
      const settings = vpnSettings();
      const configs = await settings.allServersConfigs;
      const selectedId = await settings.selectedServerUUID;
      this.notifyListeners();
      await this.deleteAllServerPings(configs);
      for (const config of configs) {
        const isSelected = config.subscriptionId === selectedId;
        if (isSelected) this.isPingingCurrent = true;
        const ok = await settings.getServerPing(config);
        this.serverPings.set(config.remarks, ok);
        await this.saveServerPing(config, ok);
        if (isSelected) {
          // The user may have chosen another server meanwhile: the engine's selection counts.
          await this._setCurrentConfig(await settings.selectedServerUUID);
          this.isPingingCurrent = false;
        }
        this.notifyListeners();
      }
    } catch (error) {
      logFailure('Error by pingUserInitialized ', error);
    } finally {
      this.isPinging = false;
      this.isPingingCurrent = false;
      this.notifyListeners();
    }
  }

  async saveServerPing(config: ServerConfig, ok: boolean): Promise<void> {
    await this.preferences.setBool(pingKey(config), ok);
  }

  async deleteAllServerPings(configs: readonly ServerConfig[]): Promise<void> {
    for (const config of configs) await this.preferences.remove(pingKey(config));
  }

  /** The stored results of those servers that have one, by `remarks`. */
  async getServersPingsFromMemory(configs: readonly ServerConfig[]): Promise<Map<string, boolean>> {
    const pings = new Map<string, boolean>();
    for (const config of configs) {
      const stored = await this.preferences.getBool(pingKey(config));
      if (stored !== null) pings.set(config.remarks, stored);
    }
    return pings;
  }

  /** Takes the stored results over only when every server has one. */
  async _setServerPingByConfigValue(configs: readonly ServerConfig[]): Promise<void> {
    const pings = await this.getServersPingsFromMemory(configs);
    if (pings.size > 0 && pings.size === configs.length) this.serverPings = pings;
    this.notifyListeners();
  }

  /** Fetches the zone loads; on failure every known server gets the default load. */
  async getZoneLoadCountry(): Promise<void> {
    try {
      const reply = await this.api.getZoneLoad(await this.deviceId());
      for (const [zone, load] of reply.zoneLoad) this.zoneLoad.set(zone, load);
      this.notifyListeners();
    } catch (error) {
      logFailure('Error by getZoneLoadCountry ', error);
      await this._setZoneLoadDefaultValue();
    }
  }

  /** Gives every server the default load, only while no load is known. Never fails. */
  async _setZoneLoadDefaultValue(): Promise<void> {
    if (this.zoneLoad.size > 0) return;
    try {
      this.serversConfigs = await vpnSettings().allServersConfigs;
      // The backend's loads may have arrived while the engine answered; they win over defaults.
      if (this.zoneLoad.size === 0) {
        for (const config of this.serversConfigs) {
          this.zoneLoad.set(config.remarks, defaultZoneLoad);
        }
      }
      this.notifyListeners();
    } catch (error) {
      logFailure('Error by _setZoneLoadDefaultValue ', error);
    }
  }

  /** -1 untested, 9999 unreachable, else the zone's load (0 when unknown). */
  currentServerZoneLoad(): number {
    const remarks = this.currentConfig?.remarks;
    const ping = remarks === undefined ? undefined : this.serverPings.get(remarks);
    if (ping === undefined) return -1;
    if (!ping) return unreachableZoneLoad;
    return this.zoneLoad.get(remarks as string) ?? 0;
  }

  /** Fetches the flags; `areFlagsLoaded` is set in every case so the screens stop waiting. */
  async _loadSVGCountries(): Promise<void> {
    try {
      const reply = await this.api.getSVGCountry();
      if (reply.data.length > 0) this.countryFlags = reply.toMap();
      else Log.e('Invalid SVG response, data is empty');
    } catch (error) {
      Log.e('Invalid SVG response, data is empty', { stackTrace: stackOf(error) });
    } finally {
      this.areFlagsLoaded = true;
      this.notifyListeners();
    }
  }

  /** Hands the user's country to the engine; "unknown" when the backend fails. Never fails. */
  async getCountryUser(): Promise<void> {
    try {
      const reply = await this.api.getUserCountry(await this.deviceId());
      await vpnSettings().saveCountry(reply.country.toLowerCase());
    } catch (error) {
      logFailure('Error by get user country ', error);
      if (error instanceof ClientError) {
        await vpnSettings()
          .saveCountry('unknown')
          .catch((failure: unknown) => logFailure('Error by get user country ', failure));
      }
    }
  }

  /** Hands the engine the URL it fetches to test servers. Never fails. */
  async _savePingUrl(): Promise<void> {
    try {
      await vpnSettings().savePingUrl(await this.api.getPingUrl());
    } catch (error) {
      logFailure('Error by _savePingUrl ', error);
    }
  }

  /** The servers whose localised country name contains the search text, in any letter case. */
  searchServers(): void {
    const query = this.searchController.text.toLowerCase();
    this.searchResults = this.serversConfigs.filter((config) =>
      ServerCountryName.getLocalizedCountryName(config).toLowerCase().includes(query),
    );
    this.notifyListeners();
  }
}
