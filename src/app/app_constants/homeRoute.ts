import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { RouteName } from './routeNames';

/** "/home" (side-bar shell) on Android TV and Windows, "/main" on a phone. */
export function homeRoute(): RouteName {
  return DeviceUtils.runningPlatform.isTvOrWindows ? '/home' : '/main';
}

/**
 * Goes home, removing every earlier entry (pages and pop-ups alike). `argument` reaches "/main"
 * (its optional boolean); "/home" ignores it. Resolves when the home page is popped.
 */
export function goHome(argument?: unknown): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('goHome before the navigator is mounted');
  return navigator.pushNamedAndRemoveAll(homeRoute(), argument);
}
