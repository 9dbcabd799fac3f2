import { buildCoreConfig, type CoreConfig } from '@/core_config';
import { builtInGeoCodes } from '../geodata/builtInGeoBases';
import { extrasForLink } from '../links/configForLink';
import { ENGINE_LOG_PATH } from '../logs/engineLog';
import type { EngineData, StoredServer } from '../store/engineData';

/** The port of the SOCKS inbound that the device's VPN interface would be bridged into. */
export const TUNNEL_INBOUND_PORT = 10808;

/**
 * The core configuration for a start of the tunnel to `server`, from what the engine keeps. Until
 * the client names a folder of downloaded geo bases, the built-in ones are in use, so rules are
 * checked against their codes; the downloaded files are the core's to read.
 */
export function coreConfigFor(data: EngineData, server: StoredServer): CoreConfig {
  return buildCoreConfig({
    server: { config: server.config, extras: extrasForLink(server.link) },
    rules: data.routeRules,
    dns: data.dns,
    directDns: data.directDns,
    log: {
      // A fresh engine has no level set: it records nothing until the client names one.
      level: data.logLevel ?? 'none',
      accessLogs: data.accessLogs,
      dnsLogs: data.dnsLogs,
      file: ENGINE_LOG_PATH,
    },
    inbound: { kind: 'tunnel', port: TUNNEL_INBOUND_PORT },
    ...(data.assetsDirectory === null ? { geoCodes: builtInGeoCodes() } : {}),
  });
}
