import type { RouteTable } from '@/app/common/utils/navigatorTypes';
import { ProvideHolder } from '@/app/providers/AppProviders';
import type { LogsProvider } from '@/app/providers/logs.provider';
import { hasLogsProviderBrand } from '@/app/providers/logs/logsProviderBrand';
import { FocusHandle } from '@/focus/FocusHandle';
import { InitPage } from '@/app/ui/init/InitPage';
import { NotBuiltScreen } from '@/app/ui/not_built/NotBuiltScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routeNames';
import {
  AnyHolder,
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

const notBuilt = (route: RouteName) => () => <NotBuiltScreen route={route} />;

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
 * One builder per route. To land a screen, replace its `notBuilt(...)` with a builder that
 * renders it, loading the module lazily (see `lazyScreen`), e.g.
 *   '/init': () => <InitPage />,   with   const InitPage = lazyScreen(() => import(...), 'InitPage');
 * and take the route off the placeholder list in routes.test.tsx.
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
    '/serverList': notBuilt('/serverList'),
    '/accountScreen': () => <AccountScreen />,
    '/subScreen': () => <SubScreen />,
    '/websitesScreen': notBuilt('/websitesScreen'),
    // LogScreen under a LogsProvider of its own, released when the page closes.
    '/logScreen': () => <LogScreenRoute />,
    '/dnsServers': notBuilt('/dnsServers'),
    '/vpnSettingsScreen': notBuilt('/vpnSettingsScreen'),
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
    '/killSwitchScreen': notBuilt('/killSwitchScreen'),
    '/paymentScreen': () => <WebViewPayment />,
    '/killSwitchScreenDisabled': notBuilt('/killSwitchScreenDisabled'),
    '/NotConnectionScreen': () => <NotConnectionScreen />,
    '/paymentInstoreScreen': () => <PaymentInStoreScreen />,
    '/userDataPolicyScreen': () => <UserDataPolicyScreen />,
    '/ourMissionsScreen': () => <OurMissionsScreen />,
    '/websiteSettings': (argument: unknown) => {
      // Narrow AnyHolder to RoutingSettingsProvider once it exists.
      const routing = requireHolderArgument(
        '/websiteSettings',
        argument,
        'RoutingSettingsProvider',
        AnyHolder,
      );
      return (
        <ProvideHolder holderKey="routingSettings" holder={routing}>
          <NotBuiltScreen route="/websiteSettings" />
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
