import { deviceUtilsChannel } from '@/channels/deviceUtilsChannel';
import type { InPageTransport } from '@/channels/inPageTransport';
import { registerInPageChannel } from '@/channels/inPageChannel';
import type { BrowserDevice } from './browserDeviceFacts';

/** The browser's native half of "DeviceUtils": answers from the chosen facts, records screens. */
export function registerDeviceStandIn(transport: InPageTransport, device: BrowserDevice): void {
  registerInPageChannel(transport, deviceUtilsChannel, {
    isTV: () => device.get().tv,
    getDeviceModel: () => device.get().model,
    getManufacturer: () => device.get().manufacturer,
    openSettings: () => {
      device.record('openSettings');
      return null;
    },
    openAppSettings: () => {
      device.record('openAppSettings');
      return null;
    },
    openGmail: () => {
      device.record('openGmail');
      return null;
    },
  });
}
