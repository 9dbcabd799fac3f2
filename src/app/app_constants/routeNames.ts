// The route names alone, apart from the table that builds their screens: holders, screens and
// the navigator name routes without importing any screen (which would tie them in a circle).
// This module imports nothing.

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
