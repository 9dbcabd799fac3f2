/*
 * Satisfies the external apps contract without any channel call, resolving both lists to a new
 * empty array on each read.
 */
import type { ExternalAppData } from '../../../models/externalAppData';
import { ExternalApps } from '../../externalAppsInterface';

/** Inert per-app tunnelling: no apps, and changes have no effect. */
export class MockVpnExternalApps extends ExternalApps {
  /**
   * Needed because the inherited method rejects as unimplemented.
   */
  override getAllExternalApps(): Promise<ExternalAppData[]> {
    return Promise.resolve([]);
  }

  get getSelectedExternalApps(): Promise<ExternalAppData[]> {
    return Promise.resolve([]);
  }

  async saveExternalApps(_app: ExternalAppData): Promise<void> {}

  async deleteExternalApp(_packageName: string): Promise<void> {}
}
