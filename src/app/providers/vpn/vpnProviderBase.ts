import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { ConnectivityManager } from '@/app/common/utils/connectivityManager';
import { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { platform, type PreferencesStore } from '@/platform';
import { Log } from '@/thread_safe_logger';
import { TextEditingController } from '@/app/common/utils/textEditingController';

/** What a test (or another build) hands the holder instead of the process-wide services. */
export interface VpnProviderOptions {
  api?: ApiLayer;
  connectivity?: ConnectivityManager;
}

/** The key of a server's last availability result in the preferences store. */
export function pingKey(config: ServerConfig): string {
  return `ping-${config.remarks}`;
}

/**
 * The fields of the VPN state holder. They are public for the screens to read; only the holder's
 * own operations change them, and every change is followed by a notification.
 */
export class VpnProviderBase extends ChangeNotifier {
  // The server half.
  /** The configurations the engine holds, in the engine's order. */
  serversConfigs: ServerConfig[] = [];
  currentConfig: ServerConfig | null = null;
  isServerSelected = false;
  /** The current server answered its last test, or has not been tested. */
  isCurrentServerAvailable = true;
  /** Availability results by `remarks`. */
  serverPings = new Map<string, boolean>();
  isPinging = false;
  isPingingCurrent = false;
  /** Load of each zone by `remarks`. */
  zoneLoad = new Map<string, number>();
  /** SVG text of each zone's flag by `remarks`. */
  countryFlags = new Map<string, string>();
  areFlagsLoaded = false;
  isLoadingServers = false;
  readonly searchController = new TextEditingController();
  searchResults: ServerConfig[] = [];
  /** A change (server, DNS) that the running tunnel has not picked up yet. */
  hasPendingChanges = false;

  // The connection half.
  vpnState: VpnState = VpnState.disable;
  alwaysOnState: AlwaysOnState = AlwaysOnState.unknown;
  isSubscriptionValid = false;
  subscriptionStatus: CheckStatusResponse | null = null;
  isCheckingSubscription = true;
  isSubscriptionInfoLoading = true;
  canToggle = false;
  isWaitingForSubscription = false;
  hasInternet = true;
  isLoadingRouteRules = false;
  isKillSwitchEnabled = false;
  currentDns: DnsModel = DnsModel.cloudflare;
  currentDirectDns: DnsDirectModel = DnsDirectModel.yandex;

  protected readonly api: ApiLayer;
  protected readonly connectivity: ConnectivityManager;
  private preferenceStore: PreferencesStore | null = null;

  constructor(options: VpnProviderOptions = {}) {
    super();
    this.api = options.api ?? ApiLayerImp._instance;
    this.connectivity = options.connectivity ?? ConnectivityManager.instance;
  }

  /** The search result while a search text is entered, else every server. */
  get currentServersList(): ServerConfig[] {
    return this.hasServersSearchQuery ? this.searchResults : this.serversConfigs;
  }

  get hasServersSearchQuery(): boolean {
    return this.searchController.text !== '';
  }

  /** Whether the servers screen still waits for loads, flags or servers. */
  get isLoadingServer(): boolean {
    if (this.zoneLoad.size === 0 || !this.areFlagsLoaded) return true;
    return this.serversConfigs.length === 0 && this.currentServersList.length === 0;
  }

  /** The preferences store, reached on first use. */
  protected get preferences(): PreferencesStore {
    this.preferenceStore ??= platform().preferences;
    return this.preferenceStore;
  }

  /** The device identifier, asked anew for every backend call. */
  protected deviceId(): Promise<string> {
    return platform().deviceId.getId();
  }

  /** Mirrors the engine's selection: `id` is a `subscriptionId` from the engine. */
  async _setCurrentConfig(id: string | null): Promise<void> {
    if (id !== null) {
      const config = this.serversConfigs.find((c) => c.subscriptionId === id);
      if (!config) {
        this.isServerSelected = false;
        this.notifyListeners();
      } else {
        this.currentConfig = config;
        this.isServerSelected = true;
        const stored = await this.preferences.getBool(pingKey(config));
        this.isCurrentServerAvailable = stored ?? true;
        this.notifyListeners();
      }
    }
    Log.i(`Current selected config - ${this.currentConfig?.remarks ?? 'null'}`);
  }
}
