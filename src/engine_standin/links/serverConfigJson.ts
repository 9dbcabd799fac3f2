/**
 * The configuration JSON the engine hands the client for one server: the Xray outbound in the shape
 * the client reads (every key present, every protocol expressed through `vnext` and its users).
 */
export interface ServerConfigJson {
  addedTime: number;
  configType: string;
  configVersion: number;
  outboundBean: OutboundBeanJson;
  remarks: string;
  subscriptionId: string;
}

export interface OutboundBeanJson {
  mux: { concurrency: number; enabled: boolean };
  protocol: string;
  settings: { vnext: VnextJson[] };
  streamSettings: StreamSettingsJson;
  tag: string;
}

export interface VnextJson {
  address: string;
  port: number;
  users: UserJson[];
}

export interface UserJson {
  encryption: string;
  flow: string;
  id: string;
  level: number;
  security: string;
}

export interface StreamSettingsJson {
  network: string;
  realitySettings: RealitySettingsJson;
  security: string;
  tcpSettings: { header: { type: string } };
}

export interface RealitySettingsJson {
  allowInsecure: boolean;
  fingerprint: string;
  publicKey: string;
  serverName: string;
  shortId: string;
  show: boolean;
  spiderX: string;
}

/** The protocol names the engine writes into "configType" (what the client reads back). */
export type LinkProtocol = 'vless' | 'vmess' | 'trojan' | 'ss' | 'socks' | 'wireguard';

/** What a link parser extracts; the engine adds the identity and the time. */
export interface ParsedLink {
  protocol: LinkProtocol;
  remarks: string;
  address: string;
  port: number;
  user: Partial<UserJson> & { id: string };
  network?: string;
  security?: string;
  headerType?: string;
  /** TLS and REALITY parameters; for TLS only the server name, fingerprint and insecure flag. */
  tls?: Partial<RealitySettingsJson>;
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
