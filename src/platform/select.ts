// The one place that chooses between the native shell and the browser, at start-up. Whatever
// differs between the two (Firebase, push messaging, who writes the log file, the system's back
// button and text size, which headers a request may set) is a member of the platform chosen here.
import { Capacitor } from '@capacitor/core';
import { installChannelTransport } from '@/channels/channelTransport';
import { CapacitorTransport } from '@/channels/capacitorTransport';
import type { InPageTransport } from '@/channels/inPageTransport';
import type { BrowserPlatformOptions } from './browser/browserPlatform';
import { createCapacitorPlatform } from './capacitor/capacitorPlatform';
import { installPlatform } from './index';

/**
 * Installs the platform services and the channel transport for this process. In the browser it
 * gives the in-page transport, on which the engine stand-in registers its channels; on the native
 * shell it gives null. The browser's stand-ins load on demand, so the device's bundle, and with it
 * the first screen, carries none of them.
 */
export async function installPlatformServices(
  browserOptions: BrowserPlatformOptions = {},
): Promise<InPageTransport | null> {
  if (Capacitor.isNativePlatform()) {
    installChannelTransport(new CapacitorTransport());
    installPlatform(createCapacitorPlatform());
    return null;
  }
  const [{ installBrowserPlatform }] = await Promise.all([
    import('./browser/installBrowserPlatform'),
    // The chunks it shares with later screens, asked for beside it: without module preloading
    // the browser would only find them once it had parsed it, one round trip later.
    import('./browser/opfsFileSystem'),
    import('./fileType'),
    import('./webViewFence'),
  ]);
  return installBrowserPlatform(browserOptions);
}
