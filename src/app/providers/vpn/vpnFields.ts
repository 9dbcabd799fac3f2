import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { TextEditingController } from '@/app/common/utils/textEditingController';
import { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { VpnState } from '@/engine_plugin/models/vpnState';

/**
 * The VPN holder's state, with its initial values. The holder owns the one instance and shows it
 * read-only; each of its parts is handed only the fields it changes (and, read-only, those it
 * reads), so a part cannot touch another's state by accident.
 */
export class VpnFields {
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
}

/** A part's view of the state: `Owned` it changes, `Read` it only reads. */
export type FieldsOf<Owned extends keyof VpnFields, Read extends keyof VpnFields = never> = Pick<
  VpnFields,
  Owned
> &
  Readonly<Pick<VpnFields, Read>>;

/** Tells the holder's listeners that the state changed. */
export type Notify = () => void;
