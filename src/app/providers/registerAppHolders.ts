import { registerHolder } from './holderRegistry';
import { ExternalAppsProvider } from './externalApps.provider';
import { RoutingSettingsProvider } from './routingSettings.provider';
import { auth, authProviderKey, getIt } from './serviceLocator';
import { UIProvider } from './theme.provider';
import { VpnProvider } from './vpn.provider';

/**
 * How the tree makes each whole-run holder. Their order and whether each is eager or lazy are
 * fixed in `holderTypes.ts`; a holder's developer adds its one line here, e.g.
 *   registerHolder('vpn', () => new VpnProvider());
 */
export function registerAppHolders(): void {
  // The tree hands out the AuthProvider start-up put into getIt; it does not make its own.
  if (getIt.isRegistered(authProviderKey)) registerHolder('auth', auth);
  registerHolder('ui', () => new UIProvider());
  registerHolder('vpn', () => new VpnProvider());
  registerHolder('routingSettings', () => new RoutingSettingsProvider());
  registerHolder('externalApps', () => new ExternalAppsProvider());
}
