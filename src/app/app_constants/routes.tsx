import type { RouteTable } from '@/app/common/utils/navigatorTypes';
import { ProvideHolder } from '@/app/providers/AppProviders';
import type { LogsProvider } from '@/app/providers/logs.provider';
import { hasLogsProviderBrand } from '@/app/providers/logs/logsProviderBrand';
import { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { FocusHandle } from '@/focus/FocusHandle';
import { InitPage } from '@/app/ui/init/InitPage';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routeNames';
import {
  optionalBooleanArgument,
  requireHolderArgument,
  requireHolderArgumentThat,
} from './routeArguments';

const HomeRoute = lazyScreen(() => import('@/app/ui/home/HomeRoute'), 'HomeRoute');

const MainScreenPage = lazyScreen(
  () => import('@/app/ui/main_screen/MainScreenPage'),
  'MainScreenPage',
);

const CheckInPage = lazyScreen(() => import('@/app/ui/login/CheckInPage'), 'CheckInPage');
const ConfirmEmailPage = lazyScreen(
  () => import('@/app/ui/login/ConfirmEmailPage'),
  'ConfirmEmailPage',
);
const UserDataPolicyScreen = lazyScreen(
  () => import('@/app/ui/preview_screen/UserDataPolicyScreen'),
  'UserDataPolicyScreen',
);
const OurMissionsScreen = lazyScreen(
  () => import('@/app/ui/preview_screen/OurMissionsScreen'),
  'OurMissionsScreen',
);

const LogScreenRoute = lazyScreen(
  () => import('@/app/ui/log_screen/LogScreenRoute'),
  'LogScreenRoute',
);
const LogScreenMainPage = lazyScreen(
  () => import('@/app/ui/log_screen_main/LogScreenMainPage'),
  'LogScreenMainPage',
);
const AppsScreen = lazyScreen(() => import('@/app/ui/apps_screen/AppsScreen'), 'AppsScreen');

const WebsitesScreen = lazyScreen(
  () => import('@/app/ui/websites_screen/WebsitesScreen'),
  'WebsitesScreen',
);
const SettingsWebsiteScreen = lazyScreen(
  () => import('@/app/ui/websites_screen/SettingsWebsiteScreen'),
  'SettingsWebsiteScreen',
);
const NotConnectionScreen = lazyScreen(
  () => import('@/app/ui/not_connection_screen/NotConnectionScreen'),
  'NotConnectionScreen',
);

const PaymentInStoreScreen = lazyScreen(
  () => import('@/app/ui/payment/PaymentInStoreScreen'),
  'PaymentInStoreScreen',
);
const WebViewPayment = lazyScreen(
  () => import('@/app/ui/payment/WebViewPayment'),
  'WebViewPayment',
);
const SubScreen = lazyScreen(() => import('@/app/ui/payment/SubScreen'), 'SubScreen');
const AccountScreen = lazyScreen(() => import('@/app/ui/account/AccountScreen'), 'AccountScreen');
const TechnicalSupportScreen = lazyScreen(
  () => import('@/app/ui/support/TechnicalSupportScreen'),
  'TechnicalSupportScreen',
);
const TechnicalSupportDesktopScreen = lazyScreen(
  () => import('@/app/ui/support/TechnicalSupportDesktopScreen'),
  'TechnicalSupportDesktopScreen',
);
const ServersScreen = lazyScreen(
  () => import('@/app/ui/servers_screen/ServersScreen'),
  'ServersScreen',
);
const DnsScreen = lazyScreen(() => import('@/app/ui/dns_screen/DnsScreen'), 'DnsScreen');
const VpnSettingsScreen = lazyScreen(
  () => import('@/app/ui/vpn_settings/VpnSettingsScreen'),
  'VpnSettingsScreen',
);
const KillSwitchScreen = lazyScreen(
  () => import('@/app/ui/vpn_settings/KillSwitchScreen'),
  'KillSwitchScreen',
);
const KillSwitchScreenDisabled = lazyScreen(
  () => import('@/app/ui/vpn_settings/KillSwitchScreenDisabled'),
  'KillSwitchScreenDisabled',
);

/**
 * The lazily loaded screens of each route, for fetching ahead: the start screen fetches the
 * likely next one while its animation runs, and each screen the ones its user goes on to (see
 * `likelyNext`), so no step of a journey waits on the network. A route left out (or a
 * placeholder) has nothing to fetch.
 */
const screensOfRoute: Partial<Record<RouteName, Pick<LazyScreen<object>, 'prefetch'>[]>> = {
  '/home': [HomeRoute],
  '/main': [MainScreenPage],
  '/inputEmail': [CheckInPage],
  '/codeEmail': [ConfirmEmailPage],
  '/userDataPolicyScreen': [UserDataPolicyScreen],
  '/ourMissionsScreen': [OurMissionsScreen],
  '/logScreen': [LogScreenRoute],
  '/logScreenMainPage': [LogScreenMainPage],
  '/appsScreen': [AppsScreen],
  '/NotConnectionScreen': [NotConnectionScreen],
};

/**
 * Starts loading the screens of the given routes; settles once they are in. A failure is left to
 * the route's own build, which tries again.
 */
export async function prefetchScreens(routes: readonly RouteName[]): Promise<void> {
  const loads = routes.flatMap((route) => (screensOfRoute[route] ?? []).map((s) => s.prefetch()));
  await Promise.allSettled(loads);
}

/*
 * One builder per route, each screen group loaded lazily (see `lazyScreen`), e.g.
 *   '/init': () => <InitPage />,   with   const InitPage = lazyScreen(() => import(...), 'InitPage');
 */
function buildRoutes(): RouteTable {
  return Object.freeze({
    // HomePage under a fresh HomeProvider.
    '/home': () => <HomeRoute />,
    '/inputEmail': () => <CheckInPage focus={new FocusHandle('Enter')} />,
    '/codeEmail': () => <ConfirmEmailPage focus={new FocusHandle('Enter')} />,
    '/main': (argument: unknown) => {
      // true: the main screen has VpnProvider process the subscription on each build.
      const processSubscription = optionalBooleanArgument('/main', argument);
      return <MainScreenPage processSubscription={processSubscription} />;
    },
    '/init': () => <InitPage />,
    // The callers pass VpnProvider; the screen reads the one whole-run holder.
    '/serverList': () => <ServersScreen />,
    '/accountScreen': () => <AccountScreen />,
    '/subScreen': () => <SubScreen />,
    '/websitesScreen': () => <WebsitesScreen />,
    // LogScreen under a LogsProvider of its own, released when the page closes.
    '/logScreen': () => <LogScreenRoute />,
    '/dnsServers': () => <DnsScreen />,
    '/vpnSettingsScreen': () => <VpnSettingsScreen />,
    '/logScreenMainPage': (argument: unknown) => {
      const logs = requireHolderArgumentThat(
        '/logScreenMainPage',
        argument,
        'LogsProvider',
        (value): value is LogsProvider => hasLogsProviderBrand(value),
      );
      return (
        <ProvideHolder holderKey="logs" holder={logs}>
          <LogScreenMainPage />
        </ProvideHolder>
      );
    },
    '/appsScreen': () => <AppsScreen focus={new FocusHandle('Add app')} />,
    '/killSwitchScreen': () => <KillSwitchScreen />,
    '/paymentScreen': () => <WebViewPayment />,
    '/killSwitchScreenDisabled': () => <KillSwitchScreenDisabled />,
    '/NotConnectionScreen': () => <NotConnectionScreen />,
    '/paymentInstoreScreen': () => <PaymentInStoreScreen />,
    '/userDataPolicyScreen': () => <UserDataPolicyScreen />,
    '/ourMissionsScreen': () => <OurMissionsScreen />,
    '/websiteSettings': (argument: unknown) => {
      const routing = requireHolderArgument(
        '/websiteSettings',
        argument,
        'RoutingSettingsProvider',
        RoutingSettingsProvider,
      );
      return (
        <ProvideHolder holderKey="routingSettings" holder={routing}>
          <SettingsWebsiteScreen />
        </ProvideHolder>
      );
    },
    '/technicalSupportScreen': () => <TechnicalSupportScreen />,
    '/technicalSupportDesktopScreen': () => <TechnicalSupportDesktopScreen />,
  });
}

let table: RouteTable | null = null;

export const Routes = {
  /**
   * The route table: built once, on first use. Only the app's root reads it, and hands it to the
   * navigator; everyone else reaches a builder through `navigator.routeBuilder(name)`.
   */
  get routes(): RouteTable {
    table ??= buildRoutes();
    return table;
  },
};
