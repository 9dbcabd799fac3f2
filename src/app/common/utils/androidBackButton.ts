import { App } from '@capacitor/app';
import { Log } from '@/thread_safe_logger';
import type { NavigatorKey } from './navigatorTypes';

/**
 * The Android back button pops the top entry; at the root (or under a pop-up that refuses) the
 * app goes to the background as other Android apps do, while the engine keeps running.
 * Native shell only.
 */
export async function listenAndroidBackButton(key: NavigatorKey): Promise<void> {
  await App.addListener('backButton', () => {
    const navigator = key.current;
    if (navigator?.maybePop()) return;
    if (navigator && !navigator.canPop()) {
      App.minimizeApp().catch((error: unknown) => Log.w('Error by minimizeApp: ' + error));
    }
  });
}
