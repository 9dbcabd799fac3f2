// The one place that chooses between the native shell and the browser, at start-up.
import { Capacitor } from '@capacitor/core';
import { installChannelTransport } from '@/channels/channelTransport';
import { CapacitorTransport } from '@/channels/capacitorTransport';
import type { InPageTransport } from '@/channels/inPageTransport';
import { createCapacitorPlatform } from './capacitor/capacitorPlatform';
import { installPlatform } from './index';

/**
 * Installs the platform services and the channel transport for this process. In the browser it
 * gives the in-page transport, on which the engine stand-in registers its channels; on the native
 * shell it gives null. The browser's stand-ins load on demand, so the device's bundle, and with it
 * the first screen, carries none of them.
 */
export async function installPlatformServices(): Promise<InPageTransport | null> {
  if (Capacitor.isNativePlatform()) {
    installChannelTransport(new CapacitorTransport());
    installPlatform(createCapacitorPlatform());
    return null;
  }
  const { installBrowserPlatform } = await import('./browser/installBrowserPlatform');
  return installBrowserPlatform();
}
