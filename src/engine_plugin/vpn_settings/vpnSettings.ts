import { AndroidVpnSettings } from './imp/android/androidVpnSettings';
import { VpnSettings } from './vpnSettingsInterface';

export { VpnSettings } from './vpnSettingsInterface';

let installed: VpnSettings | null = null;

/** The process's `VpnSettings`; the channel implementation unless another was installed. */
export function vpnSettings(): VpnSettings {
  installed ??= new AndroidVpnSettings();
  return installed;
}

/** Installs another implementation (a test); null makes the next use create the default. */
export function installVpnSettings(instance: VpnSettings | null): void {
  installed = instance;
}
