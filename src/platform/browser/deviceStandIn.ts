/*
 * Answers the device channel inside the page from one BrowserDevice: the getters return its facts,
 * while the three open calls just leave a record on it and return null.
 */
import { deviceUtilsChannel } from '@/channels/deviceUtilsChannel';
import { PlatformException } from '@/channels/platformException';
import type { InPageTransport } from '@/channels/inPageTransport';
import { registerInPageChannel } from '@/channels/inPageChannel';
import type { BrowserDevice } from './browserDeviceFacts';

/** The browser's native half of "DeviceUtils": answers from the chosen facts, records screens. */
export function registerDeviceStandIn(transport: InPageTransport, device: BrowserDevice): void {
  // Asks the device anew on each call, so once `unreadable` is set the next getter throws; the
  // open calls skip this check and still record.
  const facts = () => {
    if (device.get().unreadable) {
      throw new PlatformException('unavailable', 'The device facts cannot be read');
    }
    return device.get();
  };
  registerInPageChannel(transport, deviceUtilsChannel, {
    isTV: () => facts().tv,
    getDeviceModel: () => facts().model,
    getManufacturer: () => facts().manufacturer,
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
