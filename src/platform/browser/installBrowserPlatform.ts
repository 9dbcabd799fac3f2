/*
 * Wires the browser's platform around a single BrowserDevice, which the channel handlers, the
 * platform and the published controls share, so all of them work on the same device.
 */
import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { installPlatform } from '../index';
import { BrowserDevice } from './browserDeviceFacts';
import {
  createBrowserPlatform,
  publishBrowserControls,
  type BrowserPlatformOptions,
} from './browserPlatform';
import { registerDeviceStandIn } from './deviceStandIn';

/** The browser's platform, its in-page transport and the device stand-in, installed together. */
export function installBrowserPlatform(options: BrowserPlatformOptions = {}): InPageTransport {
  const transport = new InPageTransport();
  installChannelTransport(transport);
  const device = new BrowserDevice();
  // Must get the very transport installed above: handlers registered on another one would not be
  // reached through it.
  registerDeviceStandIn(transport, device);
  const browser = createBrowserPlatform(device, options);
  publishBrowserControls(browser, device);
  installPlatform(browser);
  return transport;
}
