import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { NavigatorState } from '@/app/common/utils/navigatorTypes';

declare global {
  interface Window {
    /** Browser build only: the navigator, for browser tests and developers in the console. */
    __kivoNavigator?: () => NavigatorState | null;
  }
}

/** Publishes the navigator on the page, beside the other browser controls. */
export function publishNavigatorControl(): void {
  window.__kivoNavigator = () => navigatorKey.current;
}
