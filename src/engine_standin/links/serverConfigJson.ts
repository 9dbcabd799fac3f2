import type {
  ServerExtras,
  StoredRealitySettings,
  StoredServerConfig,
  StoredUser,
} from '@/core_config';

/**
 * The configuration JSON the engine hands the client for one server: the Xray outbound in the shape
 * the client reads (every key present, every protocol expressed through `vnext` and its users).
 * The core configuration builder reads the same form.
 */
export type ServerConfigJson = StoredServerConfig;

/** The protocol names the engine writes into "configType" (what the client reads back). */
export type LinkProtocol = 'vless' | 'vmess' | 'trojan' | 'ss' | 'socks' | 'wireguard';

/** What a link parser extracts; the engine adds the identity and the time. */
export interface ParsedLink {
  protocol: LinkProtocol;
  remarks: string;
  address: string;
  port: number;
  user: Partial<StoredUser> & { id: string };
  network?: string;
  security?: string;
  headerType?: string;
  /** TLS and REALITY parameters; for TLS only the server name, fingerprint and insecure flag. */
  tls?: Partial<StoredRealitySettings>;
  /** What the engine keeps of the link beyond the client's form (transport details, secrets). */
  extras?: ServerExtras;
}

/** Current version of the stand-in's configuration form; the client carries it unchanged. */
export const CONFIG_VERSION = 3;

/** The outbound's protocol word as Xray names it ("ss" is the link prefix, not the outbound). */
const OUTBOUND_PROTOCOL: Record<LinkProtocol, string> = {
  vless: 'vless',
  vmess: 'vmess',
  trojan: 'trojan',
  ss: 'shadowsocks',
  socks: 'socks',
  wireguard: 'wireguard',
};

export function buildServerConfig(
  parsed: ParsedLink,
  subscriptionId: string,
  addedTime: number,
): ServerConfigJson {
  const tls = parsed.tls ?? {};
  return {
    addedTime,
    configType: parsed.protocol,
    configVersion: CONFIG_VERSION,
    outboundBean: {
      // Multiplexing stays off: it does not mix with XTLS flows and the engine enables it per need.
      mux: { concurrency: 8, enabled: false },
      protocol: OUTBOUND_PROTOCOL[parsed.protocol],
      settings: {
        vnext: [
          {
            address: parsed.address,
            port: parsed.port,
            users: [
              {
                encryption: parsed.user.encryption ?? '',
                flow: parsed.user.flow ?? '',
                id: parsed.user.id,
                level: parsed.user.level ?? 8,
                security: parsed.user.security ?? '',
              },
            ],
          },
        ],
      },
      streamSettings: {
        network: parsed.network || 'tcp',
        realitySettings: {
          allowInsecure: tls.allowInsecure ?? false,
          fingerprint: tls.fingerprint ?? '',
          publicKey: tls.publicKey ?? '',
          serverName: tls.serverName ?? '',
          shortId: tls.shortId ?? '',
          show: tls.show ?? false,
          spiderX: tls.spiderX ?? '',
        },
        security: parsed.security || 'none',
        tcpSettings: { header: { type: parsed.headerType || 'none' } },
      },
      tag: 'proxy',
    },
    remarks: parsed.remarks,
    subscriptionId,
  };
}
