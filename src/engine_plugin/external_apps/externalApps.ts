import { ExternalApps } from './externalAppsInterface';
import { AndroidExternalApps } from './imp/android/androidExternalApps';

export { ExternalApps } from './externalAppsInterface';
export { externalAppsList } from './imp/android/androidExternalApps';

let installed: ExternalApps | null = null;

/** The process's `ExternalApps`; the channel implementation unless another was installed. */
export function externalApps(): ExternalApps {
  installed ??= new AndroidExternalApps();
  return installed;
}

/** Installs another implementation (`MockVpnExternalApps`, a test); null restores the default. */
export function installExternalApps(instance: ExternalApps | null): void {
  installed = instance;
}
