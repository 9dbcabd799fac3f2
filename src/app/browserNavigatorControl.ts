import { isRouteName, routeNames } from '@/app/app_constants/routeNames';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { NavigatorState } from '@/app/common/utils/navigatorTypes';

/** Every route of the table, and a way to open one as the app itself would. */
export interface BrowserRouteControl {
  /** The route names, in table order. */
  readonly names: readonly string[];
  /** Pushes the route over the current one with the argument the app's own navigation passes. */
  open(name: string): Promise<void>;
}

declare global {
  interface Window {
    /** Browser build only: the navigator, for browser tests and developers in the console. */
    __kivoNavigator?: () => NavigatorState | null;
    /** Browser build only: the route table's names and an opener for each. */
    __kivoRoutes?: BrowserRouteControl;
  }
}

/** Publishes the navigator and the routes on the page, beside the other browser controls. */
export function publishNavigatorControl(): void {
  window.__kivoNavigator = () => navigatorKey.current;
  window.__kivoRoutes = {
    names: [...routeNames],
    async open(name) {
      if (!isRouteName(name)) throw new Error(`"${name}" is not a route of the table`);
      const navigator = navigatorKey.current;
      if (!navigator) throw new Error('The navigator is not mounted yet');
      // Loaded on first use, so no start-up path loads them.
      const { routeArgumentSamples } = await import('./app_constants/routeArgumentSamples');
      void navigator.pushNamed(name, routeArgumentSamples[name]());
    },
  };
}
