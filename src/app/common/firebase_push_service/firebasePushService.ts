import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import { readStoredUserId } from '@/app/providers/auth/accountKeys';
import { mergeServerLinks, storeServerLinks } from '@/app/providers/vpn/serverListMerge';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { vpnSettings, type VpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { platform } from '@/platform';
import { Log } from '@/thread_safe_logger';

export interface FirebasePushServiceOptions {
  api?: ApiLayer;
  settings?: VpnSettings;
}

/** Refreshes the engine's server list from the backend when a push asks for it. */
export class FirebasePushService {
  private readonly _api: ApiLayer;
  private readonly settings: VpnSettings;

  constructor(options: FirebasePushServiceOptions = {}) {
    this._api = options.api ?? processApiLayer;
    this.settings = options.settings ?? vpnSettings();
  }

  /**
   * Fills an empty engine from the backend, or merges the backend's list into the engine's. The
   * backend still knows a device after its user signed out, and sign-out emptied the engine on
   * purpose: a push must not store the servers' credentials again with nobody signed in.
   */
  async handleGetServers(): Promise<void> {
    Log.i('Start handle get servers by push');
    if (!(await readStoredUserId())) {
      Log.i('Servers not refreshed by push: nobody is signed in on this device');
      return;
    }
    const current = await this.settings.allServersConfigs;
    if (current.length > 0) {
      await this._mergeServerConfig(current);
      return;
    }
    Log.d('Get servers and save all in memory');
    await storeServerLinks(await this.fetchLinks(), this.settings);
  }

  /** Re-stores the backend's links only when their servers differ from `currentConfigs`. */
  async _mergeServerConfig(currentConfigs: ServerConfig[]): Promise<void> {
    Log.d('Merge server config by push');
    await mergeServerLinks(currentConfigs, await this.fetchLinks(), this.settings);
    Log.d('Complete merge server config by push');
  }

  private async fetchLinks(): Promise<readonly string[]> {
    const deviceId = await platform().deviceId.getId();
    return (await this._api.getServers(deviceId)).data;
  }
}
