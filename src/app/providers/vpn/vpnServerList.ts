import { ClientError } from '@/app/common/api_layer/clientError';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { Log } from '@/thread_safe_logger';
import { mergeServerLinks } from './serverListMerge';
import { logFailure, stackOf } from './vpnErrors';
import { VpnServerStatus } from './vpnServerStatus';

/** The server half's list part: loading the engine's list, keeping it in step with the backend, selection. */
export class VpnServerList extends VpnServerStatus {
  /**
   * Loads the engine's servers, merging them with the backend's, or fills an empty engine from the
   * backend. A second call while one runs does nothing. Rejects when the engine's list cannot be
   * read or a parsed link does not decode.
   */
  async loadServerConfigs(): Promise<void> {
    if (this.isLoadingServers) return;
    this.isLoadingServers = true;
    try {
      const settings = vpnSettings();
      const configs = await settings.allServersConfigs;
      if (configs.length > 0) {
        this.serversConfigs = configs;
        await this._setCurrentConfig(await settings.selectedServerUUID);
        await this.mergeServerConfigs();
      } else {
        await this._loadConfigsFromBackend();
      }
    } finally {
      this.isLoadingServers = false;
      this.notifyListeners();
    }
  }

  /** First fill of an empty engine: every backend link is stored in order; nothing is selected. */
  async _loadConfigsFromBackend(): Promise<void> {
    const settings = vpnSettings();
    try {
      const reply = await this.api.getServers(await this.deviceId());
      for (const link of reply.data) await settings.saveServerByLink(link);
      Log.i(
        `Current config by _loadConfigsFromBackend - ${this.currentConfig?.remarks ?? 'not select'}`,
      );
      this.serversConfigs = await settings.allServersConfigs;
      this.notifyListeners();
    } catch (error) {
      logFailure('Error by getServers in _loadConfigsFromBackend ', error);
      if (error instanceof ClientError) {
        // The backend failed: show whatever the engine holds.
        try {
          this.serversConfigs = await settings.allServersConfigs;
          this.notifyListeners();
        } catch (failure) {
          logFailure('Error by getServers in _loadConfigsFromBackend ', failure);
        }
      }
    } finally {
      this.isLoadingServers = false;
    }
  }

  /**
   * Re-stores the backend's list in the engine only when its servers differ from the engine's
   * (compared in hash order, without identifiers). A failed list request changes nothing.
   */
  async mergeServerConfigs(): Promise<void> {
    const current: ServerConfig[] = this.serversConfigs;
    let links: readonly string[] | null = null;
    try {
      links = (await this.api.getServers(await this.deviceId())).data;
    } catch (error) {
      Log.e(`Error by getServers in mergeServerConfig - ${String(error)}, return empty list`, {
        stackTrace: stackOf(error),
      });
    }
    // Sorting `current` in place reorders `serversConfigs` too, until the reload below.
    if (links !== null) await mergeServerLinks(current, links);
    Log.i(`Current config by merger servers - ${this.currentConfig?.remarks ?? 'not select'}`);
    if (this.serverPings.size === 0) await this.pingUserInitialized();
    void FirebaseMessage.i(this.currentConfig?.remarks ?? '');
    await this._getSavedServerConfigs();
    this.isLoadingServers = false;
  }

  /** Reloads the engine's list and selection; an empty list changes nothing. */
  async _getSavedServerConfigs(): Promise<void> {
    const settings = vpnSettings();
    const configs = await settings.allServersConfigs;
    if (configs.length === 0) return;
    this.serversConfigs = configs;
    settings.selectedServerUUID
      .then((id) => this._setCurrentConfig(id))
      .catch((error: unknown) => logFailure('Error by _getSavedServerConfigs ', error));
    this.notifyListeners();
  }

  /** The user picked a server: it counts as available and the running tunnel needs a reload. */
  selectServer(config: ServerConfig): void {
    vpnSettings()
      .selectServer(config.subscriptionId)
      .catch((error: unknown) => logFailure('Error by selectServer ', error));
    Log.i(`Select ${config.remarks}`);
    this.currentConfig = config;
    this.isServerSelected = true;
    this.isCurrentServerAvailable = true;
    this.hasPendingChanges = true;
    this.notifyListeners();
  }
}
