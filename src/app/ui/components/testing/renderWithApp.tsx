import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { RouteBuilder } from '@/app/common/utils/navigatorTypes';
import { LocalizationProvider } from '@/app/l10n';

export type TestPlatform = 'android' | 'androidTv' | 'windows';

interface Options {
  platform?: TestPlatform;
  language?: 'en' | 'ru';
}

/**
 * Tests only: shows `page` as the first page of a real navigator bound to the global
 * `navigatorKey`, under the given language and running platform.
 */
export function renderWithApp(page: () => ReactNode, options: Options = {}) {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform[options.platform ?? 'android'],
  });
  const routes: Record<string, RouteBuilder> = { '/test': () => page() };
  const navigator = new AppNavigator({ initialRoute: '/test', isKnownRoute: (n) => n in routes });
  const view = render(
    <LocalizationProvider language={options.language ?? 'en'}>
      <NavigatorHost navigator={navigator} routes={routes} navigatorKey={navigatorKey} />
    </LocalizationProvider>,
  );
  return { navigator, ...view };
}
