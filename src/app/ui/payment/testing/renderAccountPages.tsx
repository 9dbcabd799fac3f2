// Tests only: the subscription and account pages over a real AuthProvider (a scripted backend
// behind the real API client, the in-memory platform, the engine stand-in) in the real navigator.
import { act, render } from '@testing-library/react';
import type { RouteName } from '@/app/app_constants/routeNames';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { routeStubs } from '@/app/common/utils/testing/routeStubs';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { startAuth, type AuthHarness } from '@/app/providers/auth/testing/authHarness';
import { HolderScope } from '@/app/providers/holderScope';
import type { VpnProvider } from '@/app/providers/vpn.provider';

interface Options {
  platform?: 'android' | 'androidTv' | 'windows';
  language?: 'en' | 'ru';
  /** Runs before the page is shown: set the account's fields and the backend's replies. */
  prepare?: (harness: AuthHarness) => void;
}

/** Opens `route` over "/main", the pages in `pages` real and every other route a stub. */
export async function renderAccountPage(
  route: RouteName,
  pages: PartialRouteTable,
  { platform = 'android', language = 'en', prepare }: Options = {},
): Promise<AuthHarness> {
  const harness = await startAuth({ routes: routeStubs(pages) });
  DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform[platform] });
  harness.auth.deviceId = 'device-1';
  prepare?.(harness);
  const scope = new HolderScope({
    auth: () => harness.auth,
    vpn: () => harness.vpn as unknown as VpnProvider,
  });
  render(
    <AppProviders scope={scope}>
      <LocalizationProvider language={language}>
        <NavigatorHost navigator={harness.navigator} navigatorKey={navigatorKey} />
      </LocalizationProvider>
    </AppProviders>,
  );
  act(() => {
    void harness.navigator.pushNamedAndRemoveAll('/main');
    void harness.navigator.pushNamed(route);
  });
  return harness;
}
