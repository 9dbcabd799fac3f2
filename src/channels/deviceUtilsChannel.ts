import { declareChannel } from './channelDeclaration';

/** The native "DeviceUtils" channel: device queries and system screens; no call takes a value. */
export const deviceUtilsChannel = declareChannel<{
  isTV: { argument: null; reply: boolean | null };
  getDeviceModel: { argument: null; reply: string | null };
  getManufacturer: { argument: null; reply: string | null };
  openSettings: { argument: null; reply: null };
  openAppSettings: { argument: null; reply: null };
  openGmail: { argument: null; reply: null };
}>('DeviceUtils');
