import type { ServerConfigJson } from '../links/serverConfigJson';

/** The texts of the tunnel states as the engine reports them ("get-vpn-state"). */
export type VpnStateText =
  | 'Active'
  | 'Disable'
  | 'Connecting'
  | 'Disconnecting'
  | 'NoConfigFile'
  | 'Reconnecting'
  | 'Installing';

/** The integer codes of the states, as carried by "UPDATE_VPN_STATE_HANDLER". */
export const VPN_STATE_CODES: Record<VpnStateText, number> = {
  Active: 0,
  Disable: 1,
  Connecting: 2,
  Disconnecting: 3,
  NoConfigFile: 4,
  Reconnecting: 6,
  Installing: 7,
};

export function isVpnStateText(value: unknown): value is VpnStateText {
  return typeof value === 'string' && Object.hasOwn(VPN_STATE_CODES, value);
}

/** One stored server: the link it came from (the engine's full copy) and what the client sees. */
export interface StoredServer {
  link: string;
  config: ServerConfigJson;
}

/** One route rule as the engine keeps it (the client's JSON form). */
export interface StoredRouteRule {
  id: string;
  domain: string | null;
  ip: string | null;
  ruleType: 'BLOCK' | 'DIRECT' | 'PROXY';
}

/** One application as the client's JSON form names it; the icon is Base64. */
export interface StoredApp {
  name: string;
  packageName: string;
  icon: string;
}

export type LogLevelText = 'none' | 'error' | 'warning' | 'info' | 'debug';
export const LOG_LEVELS: readonly LogLevelText[] = ['none', 'error', 'warning', 'info', 'debug'];

/** Everything the engine remembers between runs. */
export interface EngineData {
  servers: StoredServer[];
  /** Kept even when its server is removed, so re-storing the same links keeps the choice. */
  selectedId: string | null;
  pingUrl: string | null;
  dns: string | null;
  directDns: string | null;
  subscriptionStatus: string | null;
  subscriptionInfo: string | null;
  country: string | null;
  assetsDirectory: string | null;
  firstStartDone: boolean;
  permissionGranted: boolean;
  vpnState: VpnStateText;
  routeRules: StoredRouteRule[];
  selectedApps: StoredApp[];
  /** The Xray core's level as last saved; null until one is (the engine then records nothing). */
  logLevel: LogLevelText | null;
  accessLogs: boolean;
  dnsLogs: boolean;
}

export function freshEngineData(): EngineData {
  return {
    servers: [],
    selectedId: null,
    pingUrl: null,
    dns: null,
    directDns: null,
    subscriptionStatus: null,
    subscriptionInfo: null,
    country: null,
    assetsDirectory: null,
    firstStartDone: false,
    permissionGranted: false,
    vpnState: 'Disable',
    routeRules: [],
    selectedApps: [],
    // A fresh engine has no level saved: "get-current-log-level" gives no value, read as none.
    logLevel: null,
    accessLogs: false,
    dnsLogs: false,
  };
}
