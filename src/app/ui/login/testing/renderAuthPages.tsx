// Tests only: the sign-in pages over a real AuthProvider (a scripted backend behind the real API
// client, the in-memory platform, the engine stand-in) inside the real navigator host.
import { act, render } from '@testing-library/react';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { startAuth, type AuthHarness } from '@/app/providers/auth/testing/authHarness';
import { HolderScope } from '@/app/providers/holderScope';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { CheckInPage } from '../CheckInPage';
import { ConfirmEmailPage } from '../ConfirmEmailPage';

const routes: PartialRouteTable = {
  '/init': () => null,
  '/inputEmail': () => <CheckInPage />,
  '/codeEmail': () => <ConfirmEmailPage />,
  '/main': () => <h1>main</h1>,
  '/home': () => <h1>home</h1>,
};

interface Options {
  platform?: 'android' | 'androidTv' | 'windows';
  language?: 'en' | 'ru';
  /** Runs before the page is shown: set fields and replies. */
  prepare?: (harness: AuthHarness) => void;
}

export async function renderAuthPage(
  route: '/inputEmail' | '/codeEmail',
  { platform = 'android', language = 'en', prepare }: Options = {},
): Promise<AuthHarness> {
  const harness = await startAuth({ routes });
  DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform[platform] });
  harness.auth.deviceId = 'device-1';
  harness.auth.deviceModel = 'Test Model';
  prepare?.(harness);
  const scope = new HolderScope({
    auth: () => harness.auth,
    // The account pages only ask the connection holder to prepare the main screen.
    vpn: () => harness.vpn as unknown as VpnProvider,
  });
  render(
    <AppProviders scope={scope}>
      <LocalizationProvider language={language}>
        <NavigatorHost navigator={harness.navigator} navigatorKey={navigatorKey} />
      </LocalizationProvider>
    </AppProviders>,
  );
  act(() => void harness.navigator.pushNamedAndRemoveAll(route));
  return harness;
}
