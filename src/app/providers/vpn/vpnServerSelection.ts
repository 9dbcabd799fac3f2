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
  'currentConfig' | 'isServerSelected' | 'isCurrentServerAvailable' | 'hasPendingChanges',
  'serversConfigs'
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
    if (id !== null) {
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

  /** The user picked a server: it counts as available and the running tunnel needs a reload. */
  selectServer(config: ServerConfig): void {
    this.services.settings
      .selectServer(config.subscriptionId)
      .catch((error: unknown) => logFailure('Error by selectServer ', error));
    Log.i(`Select ${config.remarks}`);
    const fields = this.fields;
    fields.currentConfig = config;
    fields.isServerSelected = true;
    fields.isCurrentServerAvailable = true;
    fields.hasPendingChanges = true;
    this.notify();
  }
}
