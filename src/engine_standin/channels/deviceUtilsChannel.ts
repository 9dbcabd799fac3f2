import type { NativeChannelHandler } from '@/channels/inPageTransport';
import { PlatformException } from '@/channels/platformException';
import type { EngineKnobs } from '../control/knobs';

/** The system screens the client asked to open, newest last (the page cannot open them). */
export type OpenedScreen = 'openSettings' | 'openAppSettings' | 'openGmail';

/** "DeviceUtils": device facts from the knobs; the system screens are only noted. */
export function deviceUtilsHandler(
  knobs: () => EngineKnobs,
  opened: (screen: OpenedScreen) => void,
): NativeChannelHandler {
  return (method) => {
    switch (method) {
      case 'isTV':
        return knobs().tv;
      case 'getDeviceModel':
        return knobs().deviceModel;
      case 'getManufacturer':
        return knobs().manufacturer;
      case 'openSettings':
      case 'openAppSettings':
      case 'openGmail':
        opened(method);
        return null;
      default:
        throw new PlatformException('notImplemented', `DeviceUtils has no method ${method}`);
    }
  };
}
