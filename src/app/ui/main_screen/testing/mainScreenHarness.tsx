// Tests only: the main screen on a real navigator and real holders' scope, with a stand-in for
// VpnProvider whose fields a test sets, and the in-memory platform.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Routes } from '@/app/app_constants/routes';
import { routeStubs } from '@/app/common/utils/testing/routeStubs';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import {
  appHolders,
  registerHolder,
  resetAppHoldersForTests,
} from '@/app/providers/holderRegistry';
import { UIProvider } from '@/app/providers/theme.provider';
// The harness plays the device's native half; the screens themselves never reach a channel.
import { InPageTransport } from '@/channels/inPageTransport';
import { installChannelTransport } from '@/channels/channelTransport';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import type { MainScreenVpn } from '../mainScreenVpn';
import type { ToggleOutcome } from '@/app/providers/vpn.provider';

type Writable<T> = { -readonly [K in keyof T]: T[K] };
export type VpnFields = Partial<Writable<Omit<MainScreenVpn, keyof ChangeNotifier>>> & {
  /** What `currentServerZoneLoad()` gives. */
  zoneLoadValue?: number;
};

/** A VpnProvider stand-in: every field the main screen reads, the operations recorded. */
export class StandInVpn extends ChangeNotifier implements MainScreenVpn {
  vpnState = VpnState.disable;
  canToggle = true;
  isSubscriptionValid = true;
  subscriptionStatus: MainScreenVpn['subscriptionStatus'] = null;
  isCheckingSubscription = false;
  isWaitingForSubscription = false;
  isSubscriptionInfoLoading = false;
  hasInternet = true;
  isServerSelected = true;
  isCurrentServerAvailable = true;
  isPingingCurrent = false;
  currentConfig: MainScreenVpn['currentConfig'] = { remarks: 'germany' };
  countryFlags: ReadonlyMap<string, string> = new Map();
  areFlagsLoaded = true;
  zoneLoadValue = 12;

  /** Connects as the engine would report it: connecting at once. */
  toggleVPN = vi.fn(async (): Promise<ToggleOutcome> => {
    this.vpnState =
      this.vpnState === VpnState.active ? VpnState.disconnecting : VpnState.connecting;
    this.notifyListeners();
    return { kind: 'sent' };
  });
  shouldSeeVpnXiaomiWork = vi.fn(async () => false);
  processSubscription = vi.fn(() => {
    this.isWaitingForSubscription = true;
    this.notifyListeners();
  });
  getZoneLoadCountry = vi.fn(async () => {});
  loadServerConfigs = vi.fn(async () => {});
  currentServerZoneLoad = vi.fn(() => this.zoneLoadValue);

  set(fields: VpnFields): void {
    act(() => {
      Object.assign(this, fields);
      this.notifyListeners();
    });
  }
}

/** The routing holder's one field the main screen reads. */
export class StandInRouting extends ChangeNotifier {
  isGeoLoading = false;
}

export interface HarnessOptions {
  platform?: 'android' | 'androidTv';
  language?: 'en' | 'ru';
  vpn?: VpnFields;
  /** The "/main" route argument. */
  argument?: unknown;
  manufacturer?: string;
}

export function renderMainScreen(options: HarnessOptions = {}) {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform[options.platform ?? 'android'],
  });
  const platform = createFakePlatform();
  installPlatform(platform);
  const transport = new InPageTransport();
  const deviceCalls: string[] = [];
  transport.registerNative('DeviceUtils', (method) => {
    deviceCalls.push(method);
    return method === 'getManufacturer' ? (options.manufacturer ?? 'Google') : null;
  });
  installChannelTransport(transport);

  const vpn = new StandInVpn();
  Object.assign(vpn, options.vpn ?? {});
  const routing = new StandInRouting();
  registerHolder('vpn', () => vpn as never);
  registerHolder('routingSettings', () => routing as never);
  registerHolder('ui', () => new UIProvider(platform.secureStore));

  // Pages the main screen opens, as plain stand-ins: their screens are tested on their own.
  const { '/serverList': servers, '/paymentInstoreScreen': payment } = routeStubs();
  const routes = { ...Routes.routes, '/serverList': servers, '/paymentInstoreScreen': payment };
  const navigator = new AppNavigator({
    initialRoute: '/main',
    initialArgument: options.argument,
    routes,
  });
  const view = render(
    <LocalizationProvider language={options.language ?? 'en'}>
      <AppProviders scope={appHolders()}>
        <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />
      </AppProviders>
    </LocalizationProvider>,
  );
  return { ...view, vpn, routing, navigator, platform, deviceCalls };
}

/** Forgets the holders and the platform facts a test made. */
export function cleanUpMainScreen(): void {
  resetAppHoldersForTests();
  DeviceUtils.debugSetPlatformInfo(null);
  vi.restoreAllMocks();
}
