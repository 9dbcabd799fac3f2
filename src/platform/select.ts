// The one place that chooses between the native shell and the browser, at start-up. Whatever
// differs between the two (Firebase, push messaging, who writes the log file, the system's back
// button and text size, which headers a request may set) is a member of the platform chosen here.
import type { InPageTransport } from '@/channels/inPageTransport';
import type { BrowserPlatformOptions } from './browser/browserPlatform';
import { platformCode } from './platformCode';

/**
 * Installs the platform services and the channel transport for this process. In the browser it
 * gives the in-page transport, on which the engine stand-in registers its channels; on the native
 * shell it gives null. Each shell's code loads on demand (`platformCode`), so neither first load
 * carries the other's, and the browser's stand-ins never reach the device.
 */
export async function installPlatformServices(
  browserOptions: BrowserPlatformOptions = {},
): Promise<InPageTransport | null> {
  const chosen = platformCode();
  if (chosen.shell === 'native') {
    (await chosen.code).installCapacitorPlatform();
    return null;
  }
  return (await chosen.code).installBrowserPlatform({
    ...browserOptions,
    storageRoot: chosen.storageRoot,
  });
}
