import { DnsDirectModel, DnsModel } from '../engine_plugin/models/dnsModel';
import { CoreConfigError } from './coreConfigError';
import {
  DIRECT_TAG,
  PROXY_TAG,
  type CoreConfig,
  type CoreInbound,
  type CoreRoutingRule,
} from './coreConfig';
import type { InboundPlan, LogPlan } from './coreConfigInput';
import { isLoopback } from './hostValues';

export const TUNNEL_INBOUND_TAG = 'tun-in';
export const SOCKS_INBOUND_TAG = 'socks-in';
export const DNS_OUTBOUND_TAG = 'dns-out';

const LOG_LEVELS = new Set(['none', 'error', 'warning', 'info', 'debug']);

/**
 * The log section. The level is read as the client reads it (anything unknown is "none", what
 * the log screen then shows); "none" records nothing at all, access and DNS records included.
 */
export function logSection(log: LogPlan): CoreConfig['log'] {
  const level = LOG_LEVELS.has(log.level) ? log.level : 'none';
  const recording = level !== 'none';
  if ((recording || log.accessLogs) && log.file === '') {
    throw new CoreConfigError('log.file', 'is empty');
  }
  return {
    loglevel: level,
    error: log.file,
    access: recording && log.accessLogs ? log.file : 'none',
    dnsLog: recording && log.dnsLogs,
  };
}

/** The DNS servers the choices name, read as the client reads them (none chosen: the first). */
export function dnsServers(dns: string | null, directDns: string | null) {
  return {
    main: DnsModel.fromWireName(dns).address,
    direct: DnsDirectModel.fromWireName(directDns).address,
  };
}

/**
 * Queries go to the main server through the tunnel; names that route direct are asked of the
 * direct server, and only when some do is it listed (otherwise it would serve as a fallback that
 * asks outside the tunnel).
 */
export function dnsSection(
  servers: { main: string; direct: string },
  directDomains: readonly string[],
): CoreConfig['dns'] {
  const direct = { address: servers.direct, port: 53, domains: [...directDomains] };
  return { servers: directDomains.length === 0 ? [servers.main] : [servers.main, direct] };
}

/** Each DNS server is reached the way its choice means: the main one through the tunnel. */
export function dnsRoutingRules(
  servers: { main: string; direct: string },
  directUsed: boolean,
): CoreRoutingRule[] {
  const rule = (ip: string, outboundTag: string): CoreRoutingRule => ({
    type: 'field',
    ip: [ip],
    port: '53',
    outboundTag,
  });
  return directUsed
    ? [rule(servers.main, PROXY_TAG), rule(servers.direct, DIRECT_TAG)]
    : [rule(servers.main, PROXY_TAG)];
}

/** The inbound, on loopback only: anything else would open the proxy to the network. */
export function inbound(wanted: InboundPlan): CoreInbound {
  const port = wanted.port;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new CoreConfigError('inbound.port', 'must be 1 to 65535');
  }
  if (wanted.kind === 'tunnel') {
    return {
      tag: TUNNEL_INBOUND_TAG,
      listen: '127.0.0.1',
      port,
      protocol: 'socks',
      settings: { auth: 'noauth', udp: true, ip: '127.0.0.1' },
      // Traffic from the VPN interface arrives by address; the names let domain rules apply.
      sniffing: { enabled: true, destOverride: ['http', 'tls'] },
    };
  }
  if (!isLoopback(wanted.listen)) {
    throw new CoreConfigError('inbound.listen', `"${wanted.listen}" is not a loopback address`);
  }
  return {
    tag: SOCKS_INBOUND_TAG,
    listen: wanted.listen,
    port,
    protocol: 'socks',
    settings: { auth: 'noauth', udp: true, ip: wanted.listen },
  };
}
