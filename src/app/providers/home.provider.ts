import type { RouteName } from '@/app/app_constants/routeNames';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import type { Catalogue } from '@/app/l10n';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { platform } from '@/platform';
import { logError } from '@/thread_safe_logger';
import type { ExternalAppsProvider } from './externalApps.provider';
import type { RoutingSettingsProvider } from './routingSettings.provider';
import type { VpnProvider } from './vpn.provider';

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    home: HomeProvider;
  }
}

/** An observable value: listeners run when it changes to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** One section of the side bar; its page is its route's screen, built by the navigator. */
export interface NavigationRailElement {
  readonly route: RouteName;
  /** Path of the icon under public/, "assets/desktop_drawer_icons/…svg". */
  readonly icon: string;
  readonly label: (loc: Catalogue) => string;
}

/** What the shell reads and calls of `VpnProvider`. */
export type PendingVpnChanges = Pick<
  VpnProvider,
  'hasPendingChanges' | 'vpnState' | 'reloadVPN' | 'clearPendingChanges' | 'restartOnceUp'
>;

/** What the shell reads and calls of `RoutingSettingsProvider`. */
export type PendingRuleChanges = Pick<
  RoutingSettingsProvider,
  'rulesChanged' | 'getAllRouteRules' | 'sendRouteRulesToBack' | 'clearRulesChanged'
>;

/** The chosen-apps holder's change flag, which the shell reads and clears. */
export type PendingAppChanges = Pick<ExternalAppsProvider, 'appsChanged' | 'clearAppsChanged'>;
export interface PendingChangeSources {
  vpn: PendingVpnChanges | null;
  routingSettings: PendingRuleChanges | null;
  externalApps: PendingAppChanges | null;
}

const sections: ReadonlyArray<{
  route: RouteName | (() => RouteName);
  icon: string;
  label: (loc: Catalogue) => string;
}> = [
  {
    route: '/main',
    icon: 'assets/desktop_drawer_icons/home_icon.svg',
    label: (loc) => loc.navigation.home,
  },
  {
    route: '/dnsServers',
    icon: 'assets/desktop_drawer_icons/monitor_icon.svg',
    label: (loc) => loc.navigation.dnsServers,
  },
  {
    route: '/appsScreen',
    icon: 'assets/desktop_drawer_icons/app_icon.svg',
    label: (loc) => loc.navigation.apps,
  },
  {
    route: '/websitesScreen',
    icon: 'assets/desktop_drawer_icons/globe_icon.svg',
    label: (loc) => loc.navigation.exceptions,
  },
  {
    // A TV cannot follow links, so its support page shows QR codes instead.
    route: () =>
      DeviceUtils.runningPlatform === RunningPlatform.androidTv
        ? '/technicalSupportDesktopScreen'
        : '/technicalSupportScreen',
    icon: 'assets/desktop_drawer_icons/support_icon.svg',
    label: (loc) => loc.navigation.contactSupport,
  },
];

let elements: readonly NavigationRailElement[] | null = null;

/**
 * The side-bar shell's state: which section is selected (1, "Home", at first; 0 is the account
 * header). Made anew for every "/home" route.
 */
export class HomeProvider extends ChangeNotifier {
  readonly selectedIndex = new ValueNotifier(1);

  constructor(
    private readonly deviceId: () => Promise<string> = () => platform().deviceId.getId(),
  ) {
    super();
  }

  /** The five sections after the account header; built once, on first use. */
  static get navigationElements(): readonly NavigationRailElement[] {
    elements ??= sections.map(({ route, icon, label }) => {
      const name = typeof route === 'function' ? route() : route;
      return { route: name, icon, label };
    });
    return elements;
  }

  /** Tests only: the next read of `navigationElements` builds the list again. */
  static debugResetNavigationElements(): void {
    elements = null;
  }

  /**
   * The shell's duty on every choice of a section, the selected one included: refresh the
   * rules, upload changed rules, restart an active tunnel once when anything is pending, and
   * clear the pending flags, so a change made on one page reaches the tunnel on leaving it.
   */
  select(index: number, { vpn, routingSettings, externalApps }: PendingChangeSources): void {
    this.selectedIndex.value = index;

    const routing = routingSettings;
    if (routing) start('getAllRouteRules', () => routing.getAllRouteRules());
    const rulesChanged = routing?.rulesChanged === true;
    if (routing && rulesChanged) {
      start('sendRouteRulesToBack', async () =>
        routing.sendRouteRulesToBack(await this.deviceId()),
      );
    }

    const pending =
      flag(vpn?.hasPendingChanges) || externalApps?.appsChanged === true || rulesChanged;
    if (pending && vpn?.vpnState === VpnState.active) {
      try {
        vpn.reloadVPN();
      } catch (error) {
        logSelectFailure('reloadVPN', error);
      }
    } else if (pending) {
      // A tunnel on its way up was started on the settings before these changes.
      vpn?.restartOnceUp();
    }

    vpn?.clearPendingChanges();
    externalApps?.clearAppsChanged();
    routing?.clearRulesChanged();
  }

  override dispose(): void {
    this.selectedIndex.dispose();
    super.dispose();
  }
}

function flag(value: unknown): boolean {
  return value === true;
}

/** Starts work nobody waits for: a failure, at once or later, is logged, never left unhandled. */
function start(operation: string, work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => logSelectFailure(operation, error));
  } catch (error) {
    logSelectFailure(operation, error);
  }
}

function logSelectFailure(operation: string, error: unknown): void {
  logError(`Error by _onSelect ${operation} ${String(error)}`, error);
}
