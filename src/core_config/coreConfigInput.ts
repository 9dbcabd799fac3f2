import type { ServerExtras, StoredServerConfig } from './storedServerConfig';

/** One route rule as the engine keeps it: the JSON form of the "route_settings" channel. */
export interface StoredRouteRule {
  id: string;
  domain: string | null;
  ip: string | null;
  ruleType: string;
}

/**
 * Where traffic enters the core. On a phone, `tunnel`: a SOCKS inbound on loopback that the
 * engine feeds from the device's VPN interface (a tun2socks bridge), with DNS on port 53 answered
 * by the core. For tests and desktop use, `socks`: a plain SOCKS inbound on loopback.
 */
export type InboundPlan =
  { kind: 'tunnel'; port: number } | { kind: 'socks'; listen: string; port: number };

/** The engine's log settings ("log_settings") and the file the core writes to. */
export interface LogPlan {
  level: string;
  accessLogs: boolean;
  dnsLogs: boolean;
  file: string;
}

/** Everything the core configuration is built from. */
export interface CoreConfigInput {
  /** The selected server: its stored configuration and what the engine kept of its link. */
  server: { config: StoredServerConfig; extras?: ServerExtras };
  /** The stored route rules in the store's order, hidden ones included. */
  rules: readonly StoredRouteRule[];
  /** The DNS choices by wire name ("cloudflare", "yandex"); null when never chosen. */
  dns: string | null;
  directDns: string | null;
  log: LogPlan;
  inbound: InboundPlan;
  /**
   * The codes the geo files in use hold (any case). When given, a "geosite:" or "geoip:" value
   * whose code is not among them is refused, as the core would refuse to start with it.
   */
  geoCodes?: { geosite: readonly string[]; geoip: readonly string[] };
}
