import type { ExternalAppData } from '../models/externalAppData';

/** The apps installed on the device and those chosen to use the tunnel alone. */
export abstract class ExternalApps {
  /** Every installed app. */
  getAllExternalApps(): Promise<ExternalAppData[]> {
    return Promise.reject(new Error('platformVersion() has not been implemented.'));
  }

  /** The apps chosen for per-app tunnelling. */
  abstract get getSelectedExternalApps(): Promise<ExternalAppData[]>;
  abstract saveExternalApps(app: ExternalAppData): Promise<void>;
  abstract deleteExternalApp(packageName: string): Promise<void>;
}
