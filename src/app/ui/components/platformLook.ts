import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';

/** Which variant of the screens to draw: TV and desktop use dialogs, larger type and focus. */
export function isTvOrWindows(): boolean {
  return DeviceUtils.runningPlatform.isTvOrWindows;
}

export function isAndroidTv(): boolean {
  return DeviceUtils.runningPlatform === RunningPlatform.androidTv;
}

export function isWindows(): boolean {
  return DeviceUtils.runningPlatform === RunningPlatform.windows;
}
