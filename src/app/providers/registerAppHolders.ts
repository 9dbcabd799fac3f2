import { registerHolder, registerHolderOnDemand } from './holderRegistry';
import { ExternalAppsProvider } from './externalApps.provider';
import { RoutingSettingsProvider } from './routingSettings.provider';
import { auth, authProviderKey, getIt } from './serviceLocator';
import { UIProvider } from './theme.provider';

/**
 * How the tree makes each whole-run holder. Their order and whether each is eager or lazy are
 * fixed in `holderTypes.ts`; a holder's developer adds its one line here, e.g.
 *   registerHolder('ui', () => new UIProvider());
 * or, for a lazily made holder whose code need not come with the start screen,
 *   registerHolderOnDemand('vpn', () => import(...).then(({ VpnProvider }) => () => new VpnProvider()));
 */
export function registerAppHolders(): void {
  // The tree hands out the AuthProvider start-up put into getIt; it does not make its own.
  if (getIt.isRegistered(authProviderKey)) registerHolder('auth', auth);
  registerHolder('ui', () => new UIProvider());
  // The start screen never looks it up before it leaves, and its code (the server list, the
  // connection, the subscription: about 6 kB gzip) is not needed to draw it.
  registerHolderOnDemand('vpn', () =>
    import('./vpn.provider').then(
      ({ VpnProvider }) =>
        () =>
          new VpnProvider(),
    ),
  );
  registerHolder('routingSettings', () => new RoutingSettingsProvider());
  registerHolder('externalApps', () => new ExternalAppsProvider());
}
