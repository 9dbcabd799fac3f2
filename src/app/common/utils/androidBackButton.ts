import { platform } from '@/platform';
import type { NavigatorKey } from './navigatorTypes';

/**
 * The Android back button pops the top entry; at the root the app goes to the background as
 * other Android apps do, while the engine keeps running. Under a pop-up that refuses, the press
 * does nothing. (A browser has no such button; the platform ignores the listener there.)
 */
export async function listenAndroidBackButton(key: NavigatorKey): Promise<void> {
  await platform().shell.listenBackButton(() => {
    const navigator = key.current;
    if (!navigator || navigator.maybePop()) return true;
    return navigator.canPop();
  });
}
