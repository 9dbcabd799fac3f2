import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { RouteName } from '@/app/app_constants/routeNames';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { LocalizationProvider } from '@/app/l10n';

export type TestPlatform = 'android' | 'androidTv' | 'windows';

interface Options {
  platform?: TestPlatform;
  language?: 'en' | 'ru';
}

/**
 * Tests only: a real navigator over `routes`, starting at `initialRoute` and bound to the global
 * `navigatorKey`, under the given language and running platform.
 */
export function renderRoutes(
  routes: PartialRouteTable,
  initialRoute: RouteName,
  options: Options = {},
) {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform[options.platform ?? 'android'],
  });
  const navigator = new AppNavigator({ initialRoute, routes });
  const view = render(
    <LocalizationProvider language={options.language ?? 'en'}>
      <NavigatorHost
        navigator={navigator}
        navigatorKey={navigatorKey}
        keyboardLayout={options.platform === 'androidTv' || options.platform === 'windows'}
      />
    </LocalizationProvider>,
  );
  return { navigator, ...view };
}

/** The route `renderWithApp` shows its page under; pushing it again stacks another copy. */
export const testPageRoute: RouteName = '/init';

/** Tests only: shows `page` as the first page of `renderRoutes`' navigator. */
export function renderWithApp(page: () => ReactNode, options: Options = {}) {
  return renderRoutes({ [testPageRoute]: () => page() }, testPageRoute, options);
}
