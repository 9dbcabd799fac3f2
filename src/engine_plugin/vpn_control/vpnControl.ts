import { AndroidVpnControl } from './imp/android/androidVpnControl';
import { VpnControl } from './vpnControlInterface';

export { VpnControl } from './vpnControlInterface';
export type { AlwaysOnCallback, VpnStateCallback } from './vpnControlInterface';

let installed: VpnControl | null = null;

/** The process's `VpnControl`; the channel implementation unless another was installed. */
export function vpnControl(): VpnControl {
  installed ??= new AndroidVpnControl();
  return installed;
}

/** Installs another implementation (a desktop build, a test); null makes the next use create the default. */
export function installVpnControl(instance: VpnControl | null): void {
  installed = instance;
}
