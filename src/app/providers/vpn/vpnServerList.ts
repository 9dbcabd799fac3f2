import { ClientError } from '@/app/common/api_layer/clientError';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { Log, stackOf } from '@/thread_safe_logger';
import { mergeServerLinks, storeServerLinks } from './serverListMerge';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { ServerSelection } from './vpnServerSelection';
import type { ServerStatus } from './vpnServerStatus';
import type { VpnServices } from './vpnServices';
import type { SignOuts } from './vpnSignOuts';

export type ServerListFields = FieldsOf<
  'serversConfigs' | 'isLoadingServers',
  'currentConfig' | 'serverPings'
>;

/** The engine's server list, kept in step with the backend's. */
export class ServerList {
  constructor(
    private readonly fields: ServerListFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'api' | 'settings' | 'deviceId'>,
    private readonly selection: ServerSelection,
    private readonly status: ServerStatus,
    private readonly signOuts: SignOuts,
  ) {}

  /**
   * Loads the engine's servers, merging them with the backend's, or fills an empty engine from the
   * backend. A second call while one runs does nothing. Rejects when the engine's list cannot be
   * read or a parsed link does not decode.
   */
  async loadServerConfigs(): Promise<void> {
    const fields = this.fields;
    if (fields.isLoadingServers) return;
    fields.isLoadingServers = true;
    try {
      const settings = this.services.settings;
      const configs = await settings.allServersConfigs;
      if (configs.length > 0) {
        fields.serversConfigs = configs;
        await this.selection._setCurrentConfig(await settings.selectedServerUUID);
        await this.mergeServerConfigs();
      } else {
        await this._loadConfigsFromBackend();
      }
    } finally {
      fields.isLoadingServers = false;
      this.notify();
    }
  }

  /** First fill of an empty engine: every backend link is stored in order; nothing is selected. */
  async _loadConfigsFromBackend(): Promise<void> {
    const { api, settings, deviceId } = this.services;
    const fields = this.fields;
    const mark = this.signOuts.mark();
    try {
      const reply = await api.getServers(await deviceId());
      // The sign-out emptied the engine; the links were given to the account that left.
      if (this.signOuts.since(mark)) return;
      await storeServerLinks(reply.data, settings);
      Log.i(
        `Current config by _loadConfigsFromBackend - ${fields.currentConfig?.remarks ?? 'not select'}`,
      );
      fields.serversConfigs = await settings.allServersConfigs;
      this.notify();
    } catch (error) {
      logFailure('Error by getServers in _loadConfigsFromBackend ', error);
      if (error instanceof ClientError) {
        // The backend failed: show whatever the engine holds.
        try {
          fields.serversConfigs = await settings.allServersConfigs;
          this.notify();
        } catch (failure) {
          logFailure('Error by getServers in _loadConfigsFromBackend ', failure);
        }
      }
    } finally {
      fields.isLoadingServers = false;
    }
  }

  /**
   * Re-stores the backend's list in the engine only when its servers differ from the engine's
   * (compared in hash order, without identifiers). A failed list request changes nothing.
   */
  async mergeServerConfigs(): Promise<void> {
    const { api, settings, deviceId } = this.services;
    const fields = this.fields;
    const current: ServerConfig[] = fields.serversConfigs;
    let links: readonly string[] | null = null;
    const mark = this.signOuts.mark();
    try {
      links = (await api.getServers(await deviceId())).data;
    } catch (error) {
      Log.e(`Error by getServers in mergeServerConfig - ${String(error)}, return empty list`, {
        stackTrace: stackOf(error),
      });
    }
    if (this.signOuts.since(mark)) {
      fields.isLoadingServers = false;
      return;
    }
    // Sorting `current` in place reorders `serversConfigs` too, until the reload below.
    if (links !== null) await mergeServerLinks(current, links, settings);
    Log.i(`Current config by merger servers - ${fields.currentConfig?.remarks ?? 'not select'}`);
    if (fields.serverPings.size === 0) await this.status.pingUserInitialized();
    void FirebaseMessage.i(fields.currentConfig?.remarks ?? '');
    await this._getSavedServerConfigs();
    fields.isLoadingServers = false;
  }

  /** Reloads the engine's list and selection; an empty list changes nothing. */
  async _getSavedServerConfigs(): Promise<void> {
    const settings = this.services.settings;
    const configs = await settings.allServersConfigs;
    if (configs.length === 0) return;
    this.fields.serversConfigs = configs;
    settings.selectedServerUUID
      .then((id) => this.selection._setCurrentConfig(id))
      .catch((error: unknown) => logFailure('Error by _getSavedServerConfigs ', error));
    this.notify();
  }
}
