import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LaunchMode, UrlLauncher } from '../types';

/** In-app pages open in a browser tab over the app; everything else goes to the system. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const web = /^https?:/i.test(url);
    try {
      if (mode === 'inAppBrowser' && web) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
