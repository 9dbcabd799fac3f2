import { appHolders } from '@/app/providers/holderRegistry';
import { LogsProvider } from '@/app/providers/logs.provider';
import { showCopyFailure } from '@/app/ui/log_screen/showCopyFailure';
import type { RouteName } from './routeNames';

const none = () => undefined;
const vpn = () => appHolders().read('vpn');

/**
 * For every route, the argument the app's own navigation opens it with, so that the browser
 * build's tools (and its browser tests) can open any route as the app would. Keyed by the route
 * names, so a route added to the table does not compile until it is added here.
 */
export const routeArgumentSamples: Readonly<Record<RouteName, () => unknown>> = {
  '/home': none,
  '/inputEmail': none,
  '/codeEmail': none,
  // Start-up and sign-in go home without an argument; only a payment passes true.
  '/main': none,
  '/init': none,
  // The main screen's server choice passes VpnProvider (the route ignores it).
  '/serverList': vpn,
  '/accountScreen': none,
  '/subScreen': none,
  '/websitesScreen': none,
  '/logScreen': none,
  // The drawer passes VpnProvider (the route ignores it).
  '/dnsServers': vpn,
  '/vpnSettingsScreen': none,
  // The log screen passes its own LogsProvider.
  '/logScreenMainPage': () => new LogsProvider({ showCopyFailure }),
  '/appsScreen': none,
  '/killSwitchScreen': none,
  '/paymentScreen': none,
  '/killSwitchScreenDisabled': none,
  '/NotConnectionScreen': none,
  '/paymentInstoreScreen': none,
  '/userDataPolicyScreen': none,
  '/ourMissionsScreen': none,
  // The websites screen passes the whole-run RoutingSettingsProvider.
  '/websiteSettings': () => appHolders().read('routingSettings'),
  '/technicalSupportScreen': none,
  '/technicalSupportDesktopScreen': none,
};
