// The one place that chooses between the native shell and the browser, at start-up.
import { Capacitor } from '@capacitor/core';
import { installChannelTransport } from '@/channels/channelTransport';
import { CapacitorTransport } from '@/channels/capacitorTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { BrowserDevice } from './browser/browserDeviceFacts';
import { createBrowserPlatform, publishBrowserControls } from './browser/browserPlatform';
import { registerDeviceStandIn } from './browser/deviceStandIn';
import { createCapacitorPlatform } from './capacitor/capacitorPlatform';
import { installPlatform } from './index';

/**
 * Installs the platform services and the channel transport for this process. In the browser it
 * gives the in-page transport, on which the engine stand-in registers its channels; on the native
 * shell it gives null.
 */
export function installPlatformServices(): InPageTransport | null {
  if (Capacitor.isNativePlatform()) {
    installChannelTransport(new CapacitorTransport());
    installPlatform(createCapacitorPlatform());
    return null;
  }
  const transport = new InPageTransport();
  installChannelTransport(transport);
  const device = new BrowserDevice();
  registerDeviceStandIn(transport, device);
  const browser = createBrowserPlatform(device);
  publishBrowserControls(browser, device);
  installPlatform(browser);
  return transport;
}
