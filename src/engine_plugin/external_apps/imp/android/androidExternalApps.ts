import type { ChannelValue } from '@/channels/codec';
import { EngineChannel } from '../../../channels/engineChannel';
import { ExternalAppData } from '../../../models/externalAppData';
import { ExternalApps } from '../../externalAppsInterface';

/** The last full app list, shared by the whole process. */
export const externalAppsList: ExternalAppData[] = [];

/** `ExternalApps` over the "external_apps" channel. */
export class AndroidExternalApps extends ExternalApps {
  private readonly channel = new EngineChannel('external_apps');

  /** Non-text elements are skipped; a text that does not decode fails the whole list. */
  private decodeApps(
    method: 'get-all-external-apps' | 'get-saved-external-apps',
    reply: ChannelValue[] | null,
  ): ExternalAppData[] {
    return (reply ?? [])
      .filter((element): element is string => typeof element === 'string')
      .map((text) => this.channel.decode(method, text, ExternalAppData.fromRawJson));
  }

  /**
   * Refills `externalAppsList` and gives it (the same list each time); a reply without apps gives
   * a new empty list and keeps the last one.
   */
  override async getAllExternalApps(): Promise<ExternalAppData[]> {
    const apps = this.decodeApps(
      'get-all-external-apps',
      await this.channel.call('get-all-external-apps', true),
    );
    if (apps.length === 0) return [];
    externalAppsList.splice(0, externalAppsList.length, ...apps);
    return externalAppsList;
  }

  get getSelectedExternalApps(): Promise<ExternalAppData[]> {
    return this.channel
      .call('get-saved-external-apps')
      .then((reply) => this.decodeApps('get-saved-external-apps', reply));
  }

  async saveExternalApps(app: ExternalAppData): Promise<void> {
    await this.channel.call('save-external-app', app.toRawJson());
  }

  async deleteExternalApp(packageName: string): Promise<void> {
    await this.channel.call('delete-external-app', packageName);
  }
}
