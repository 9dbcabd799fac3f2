// Tests only: the VPN holder's screens on a real navigator, over a real VpnProvider whose engine
// is the stand-in (through the real channel layer) and whose backend is a table of replies.
import { cleanup, render } from '@testing-library/react';
import type { RouteName } from '@/app/app_constants/routeNames';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { routeStubs } from '@/app/common/utils/testing/routeStubs';
import { LocalizationProvider } from '@/app/l10n';
import { appLanguage } from '@/app/l10n/appLocalizations';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { sampleLinks, startVpnWorld } from '@/app/providers/vpn/testing/vpnWorld';
import type { VpnProvider } from '@/app/providers/vpn.provider';

export interface VpnScreenOptions {
  platform?: 'android' | 'androidTv' | 'windows';
  language?: 'en' | 'ru';
  /** Servers that do not answer their test, by remarks. */
  unreachable?: string[];
  /** The stored server to select before the screen opens, by remarks. */
  selected?: string;
}

const language = appLanguage.current;
afterEach(() => {
  // Unmounted first: the language's change would otherwise reach a shown screen.
  cleanup();
  appLanguage.set(language);
  DeviceUtils.debugSetPlatformInfo(null);
});

/**
 * A subscribed VpnProvider as the main screen leaves it: the sample servers stored and tested,
 * the zone loads and flags fetched; the client's calls so far forgotten.
 */
export async function preparedVpn(options: VpnScreenOptions = {}) {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform[options.platform ?? 'android'],
  });
  appLanguage.set(options.language ?? 'en');
  const world = startVpnWorld({ knobs: { unreachable: options.unreachable ?? [] } });
  await world.storeInEngine(sampleLinks);
  const selected = world.engineServers().find((server) => server.remarks === options.selected);
  if (selected) await world.call('vpn_settings', 'select-server', selected.subscriptionId);
  const vpn = world.make();
  await vpn.isValidSub();
  await vpn._getSavedServerConfigs();
  if (selected) await vpn._setCurrentConfig(selected.subscriptionId);
  await vpn.getZoneLoadCountry();
  await vpn._loadSVGCountries();
  await vpn.pingUserInitialized();
  world.sent.length = 0;
  return { world, vpn };
}

/**
 * `routes` on a real navigator over "/main" (a stub page), with `vpn` as the whole-run VPN
 * holder, under the options' language and platform.
 */
export function renderVpnScreens(
  vpn: VpnProvider,
  routes: PartialRouteTable,
  options: VpnScreenOptions = {},
  initialRoute: RouteName = '/main',
) {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform[options.platform ?? 'android'],
  });
  const navigator = new AppNavigator({ initialRoute, routes: routeStubs(routes) });
  const view = render(
    <LocalizationProvider language={options.language ?? 'en'}>
      <AppProviders scope={new HolderScope({ vpn: () => vpn })}>
        <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />
      </AppProviders>
    </LocalizationProvider>,
  );
  return { navigator, ...view };
}
