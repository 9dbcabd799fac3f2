/*
 * Draws the drawer's list of entries and leads from each to its page. Without a valid
 * subscription, or without a vpn holder, the exceptions and VPN settings entries are left out. The
 * exceptions entry first reloads the route rules through `_goToWebsite` and opens its page if the
 * drawer is still on top afterwards; the other page entries go straight to `open`, which puts the
 * page where the drawer is. The dark-mode line stays in the drawer and toggles the theme on the UI
 * holder.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { RouteName } from '@/app/app_constants/routeNames';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { useCurrentEntry, useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
// The type import also brings the holder's key declaration into every program that uses this.
import type { UIProvider } from '@/app/providers/theme.provider';
import { useHolder, useOptionalHolder } from '@/app/providers/AppProviders';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { FocusTraversalGroup } from '@/app/ui/components';
import { Log, logError } from '@/thread_safe_logger';
import { DividerPaddingWidget } from './DividerPaddingWidget';
import { LineWidgetDrawer } from './LineWidgetDrawer';
import { LineWidgetSwitchDrawer } from './LineWidgetSwitchDrawer';
import './home.css';

/** The application's version, from the platform's package information (read at start-up). */
export async function getAppVersion(): Promise<string> {
  // Being async, this turns an error thrown on reading into a rejection, which the drawer's effect
  // logs.
  return DeviceUtils.appVersion;
}

/**
 * The phone's side drawer, shown over the main screen (open it with `openDrawer`). Built anew
 * each time it opens, so its entries follow the current subscription state.
 */
export function DrawerWidget() {
  const loc = useLoc();
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const ui: UIProvider = useHolder('ui');
  const vpn: VpnProvider | null = useOptionalHolder('vpn');
  const routing = useOptionalHolder('routingSettings');
  const subscriptionValid = vpn?.isSubscriptionValid === true;
  const loadingRules = vpn?.isLoadingRouteRules === true;
  const [openingWebsites, setOpeningWebsites] = useState(false);
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a version that arrives after the drawer has closed sets no state.
    let live = true;
    getAppVersion().then(
      (text) => live && setVersion(text),
      (error: unknown) => Log.e(`Error by getAppVersion ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  // Each entry opens its page in the drawer's place, so back returns to the main screen.
  const open = (route: RouteName, argument?: unknown) => {
    // With the drawer on top, ['/main', 'drawer'] becomes ['/main', '/dnsServers']. With anything
    // else on top, a replacement would remove that entry instead, so the page is pushed.
    if (navigator.top === entry) void navigator.pushReplacementNamed(route, argument);
    else void navigator.pushNamed(route, argument);
  };

  const _goToWebsite = async () => {
    // Turns the entry off and shows it as loading until the reload ends, so a second press cannot
    // start another.
    setOpeningWebsites(true);
    try {
      await routing?.getAllRouteRules();
    } catch (error) {
      // A failed reload is logged and does not stop the page from opening; a missing routing
      // holder just skips the reload.
      logError(`Error by _goToWebsite ${String(error)}`, error);
    } finally {
      setOpeningWebsites(false);
    }
    // Closed meanwhile: the user has gone elsewhere, and the page must not appear over that.
    if (navigator.top !== entry) return;
    open('/websitesScreen');
  };

  // The order here is the order on screen, and the first entry asks for the focus when the drawer
  // opens.
  const lines: Array<ReactNode> = [
    <LineWidgetDrawer
      key="account"
      text={loc.navigation.myAccount}
      icon="assets/icons_drawer/user.svg"
      onPressed={() => open('/accountScreen')}
      autofocus
    />,
    <LineWidgetDrawer
      key="premium"
      text={loc.common.premium}
      icon="assets/icons_drawer/star.svg"
      onPressed={() => open('/paymentInstoreScreen')}
    />,
    <LineWidgetDrawer
      key="dns"
      text={loc.navigation.dnsServers}
      icon="assets/images/desktop.svg"
      onPressed={() => open('/dnsServers', vpn ?? undefined)}
    />,
    <LineWidgetDrawer
      key="apps"
      text={loc.navigation.apps}
      icon="assets/icons_drawer/app_icon.svg"
      onPressed={() => open('/appsScreen')}
    />,
  ];
  if (subscriptionValid) {
    // Busy joins the holder's own loading of the rules with the reload started from this drawer;
    // in either case the entry loses its press handler.
    const busy = loadingRules || openingWebsites;
    lines.push(
      <LineWidgetDrawer
        key="websites"
        text={loc.navigation.exceptions}
        icon="assets/icons_drawer/globe.svg"
        onPressed={busy ? undefined : () => void _goToWebsite()}
        loading={busy}
      />,
      <LineWidgetDrawer
        key="vpnSettings"
        text={loc.navigation.vpnSettings}
        icon="assets/icons_drawer/settings.svg"
        onPressed={() => open('/vpnSettingsScreen')}
      />,
    );
  }
  lines.push(
    <LineWidgetDrawer
      key="support"
      text={loc.navigation.contactSupport}
      icon="assets/icons_drawer/headphones.svg"
      onPressed={() => open('/technicalSupportScreen')}
    />,
    <LineWidgetSwitchDrawer
      key="darkMode"
      text={loc.navigation.darkMode}
      icon="assets/icons_drawer/Iconmoon.svg"
      value={ui.isDarkMode}
      onChanged={() => ui.toggleTheme()}
    />,
  );

  // Dividers stand between lines, so n lines get n - 1: with a subscription, eight lines and seven
  // dividers. The version follows the last line without one.
  return (
    <nav className="kv-drawer">
      <FocusTraversalGroup isolated>
        <div className="kv-drawer-list">
          {lines.map((line, index) => (
            <Fragment key={index}>
              {line}
              {index < lines.length - 1 && <DividerPaddingWidget />}
            </Fragment>
          ))}
          {version !== null && <p className="kv-drawer-version">{loc.common.version(version)}</p>}
        </div>
      </FocusTraversalGroup>
    </nav>
  );
}
