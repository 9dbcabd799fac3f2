import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { platform } from '@/platform';

/** Refreshes the device information and builds the User-Agent that the backend expects. */
export async function buildUserAgent(): Promise<string> {
  await DeviceUtils.fetchDeviceInfo();
  const model = DeviceUtils.deviceInfo.replace(/\s/g, '');
  return `Mozilla/5.0 (Android ${model}; Mobile; rv:41.0) Gecko/41.0 Firefox/41.0`;
}

/** Whether this platform lets a request set its User-Agent and Accept-Encoding headers. */
export function canSetRestrictedHeaders(): boolean {
  return platform().canSetRestrictedHeaders;
}
