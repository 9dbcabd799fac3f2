import type { RouteBuilder } from '@/app/common/utils/navigatorTypes';
import { ProvideHolder } from '@/app/providers/AppProviders';
import { isLogsProvider } from '@/app/providers/logs/logsProviderBrand';
import { FocusHandle } from '@/app/ui/components/focus/FocusHandle';
import { InitPage } from '@/app/ui/init/InitPage';
import { NotBuiltScreen } from '@/app/ui/not_built/NotBuiltScreen';
import { lazyScreen } from './lazyScreen';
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

/** The named routes, in table order. */
export const routeNames = [
  '/home',
  '/inputEmail',
  '/codeEmail',
  '/main',
  '/init',
  '/serverList',
  '/accountScreen',
  '/subScreen',
  '/websitesScreen',
  '/logScreen',
  '/dnsServers',
  '/vpnSettingsScreen',
  '/logScreenMainPage',
  '/appsScreen',
  '/killSwitchScreen',
  '/paymentScreen',
  '/killSwitchScreenDisabled',
  '/NotConnectionScreen',
  '/paymentInstoreScreen',
  '/userDataPolicyScreen',
  '/ourMissionsScreen',
  '/websiteSettings',
  '/technicalSupportScreen',
  '/technicalSupportDesktopScreen',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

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

const NotConnectionScreen = lazyScreen(
  () => import('@/app/ui/not_connection_screen/NotConnectionScreen'),
  'NotConnectionScreen',
);

const notBuilt =
  (route: RouteName): RouteBuilder =>
  () => <NotBuiltScreen route={route} />;

/*
 * One builder per route. To land a screen, replace its `notBuilt(...)` with a builder that
 * renders it, loading the module lazily (see `lazyScreen`), e.g.
 *   '/init': () => <InitPage />,   with   const InitPage = lazyScreen(() => import(...), 'InitPage');
 * and take the route off the placeholder list in routes.test.tsx.
 */
function buildRoutes(): Readonly<Record<RouteName, RouteBuilder>> {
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
    '/accountScreen': notBuilt('/accountScreen'),
    '/subScreen': notBuilt('/subScreen'),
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
        isLogsProvider,
      );
      return (
        <ProvideHolder holderKey="logs" holder={logs}>
          <LogScreenMainPage />
        </ProvideHolder>
      );
    },
    '/appsScreen': notBuilt('/appsScreen'),
    '/killSwitchScreen': notBuilt('/killSwitchScreen'),
    '/paymentScreen': notBuilt('/paymentScreen'),
    '/killSwitchScreenDisabled': notBuilt('/killSwitchScreenDisabled'),
    '/NotConnectionScreen': () => <NotConnectionScreen />,
    '/paymentInstoreScreen': notBuilt('/paymentInstoreScreen'),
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
    '/technicalSupportScreen': notBuilt('/technicalSupportScreen'),
    '/technicalSupportDesktopScreen': notBuilt('/technicalSupportDesktopScreen'),
  });
}

let table: Readonly<Record<RouteName, RouteBuilder>> | null = null;

export const Routes = {
  /** The route table: built once, on first use, and shared by the navigator and the shell. */
  get routes(): Readonly<Record<RouteName, RouteBuilder>> {
    table ??= buildRoutes();
    return table;
  },
};
