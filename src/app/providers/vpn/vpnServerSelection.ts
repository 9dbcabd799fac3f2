import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { Log } from '@/thread_safe_logger';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { VpnServices } from './vpnServices';

/** The key of a server's last availability result in the preferences store. */
export function pingKey(config: ServerConfig): string {
  return `ping-${config.remarks}`;
}

export type SelectionFields = FieldsOf<
  | 'currentConfig'
  | 'isServerSelected'
  | 'isCurrentServerAvailable'
  | 'hasPendingChanges'
  // Reloaded when the engine turns a choice down: the list it was made from is out of date.
  | 'serversConfigs'
>;

/** The selected server: the engine keeps it by `subscriptionId`; the holder mirrors it. */
export class ServerSelection {
  constructor(
    private readonly fields: SelectionFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'settings' | 'preferences'>,
  ) {}

  /** Mirrors the engine's selection: `id` is a `subscriptionId` from the engine. */
  async _setCurrentConfig(id: string | null): Promise<void> {
    const fields = this.fields;
    if (id === null) {
      // The engine names no server once the chosen one has left its list (a re-store without
      // it). The server shown is then one the tunnel cannot start on: the connect button asks
      // for another, as for an identifier the list does not hold. A choice just made of a
      // server in the list stays, as the engine may not have had it yet.
      const shown = fields.currentConfig;
      if (
        fields.isServerSelected &&
        shown !== null &&
        !fields.serversConfigs.some((c) => c.subscriptionId === shown.subscriptionId)
      ) {
        fields.isServerSelected = false;
        this.notify();
      }
    } else {
      const config = fields.serversConfigs.find((c) => c.subscriptionId === id);
      if (!config) {
        fields.isServerSelected = false;
        this.notify();
      } else {
        fields.currentConfig = config;
        fields.isServerSelected = true;
        const stored = await this.services.preferences().getBool(pingKey(config));
        fields.isCurrentServerAvailable = stored ?? true;
        this.notify();
      }
    }
    Log.i(`Current selected config - ${fields.currentConfig?.remarks ?? 'null'}`);
  }

  /**
   * The user picked a server: it counts as available and the running tunnel needs a reload. The
   * choice is shown at once; should the engine not take it, the engine's own choice is shown.
   */
  selectServer(config: ServerConfig): void {
    this.services.settings
      .selectServer(config.subscriptionId)
      .catch((error: unknown) => logFailure('Error by selectServer ', error))
      .then(() => this.confirmSelection(config))
      .catch((error: unknown) => logFailure('Error by selectServer ', error));
    Log.i(`Select ${config.remarks}`);
    const fields = this.fields;
    fields.currentConfig = config;
    fields.isServerSelected = true;
    fields.isCurrentServerAvailable = true;
    fields.hasPendingChanges = true;
    this.notify();
  }

  /**
   * The engine keeps only servers it holds: a server of a list that was re-stored behind the
   * holder's back (a push, a merge) is unknown to it, and the choice stays the earlier one. The
   * screens would then show a server other than the one the tunnel runs through. The list is read
   * again and the choice made on the server of the same name there, else the engine's is shown.
   */
  private async confirmSelection(config: ServerConfig): Promise<void> {
    const settings = this.services.settings;
    const fields = this.fields;
    if ((await settings.selectedServerUUID) === config.subscriptionId) return;
    if (fields.currentConfig !== config) return; // chosen again meanwhile
    const configs = await settings.allServersConfigs;
    if (fields.currentConfig !== config) return;
    const namesakes = configs.filter((c) => c.remarks === config.remarks);
    if (namesakes.length === 1) await settings.selectServer(namesakes[0].subscriptionId);
    const selected = await settings.selectedServerUUID;
    if (fields.currentConfig !== config) return;
    if (configs.length > 0) fields.serversConfigs = configs;
    const engineChoice = fields.serversConfigs.find((c) => c.subscriptionId === selected);
    if (engineChoice) {
      Log.i(`Select ${engineChoice.remarks}`);
      fields.currentConfig = engineChoice;
      fields.isServerSelected = true;
      if (engineChoice.remarks !== config.remarks) {
        const stored = await this.services.preferences().getBool(pingKey(engineChoice));
        fields.isCurrentServerAvailable = stored ?? true;
      }
    } else {
      Log.w(`The engine did not take the server ${config.remarks}; none is selected`);
      fields.currentConfig = null;
      fields.isServerSelected = false;
    }
    this.notify();
  }
}
