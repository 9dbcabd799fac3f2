// The server configuration as the engine stores it and hands it to the client: the Xray outbound in
// the client's shape (every protocol expressed through `vnext` with one user). The engine's
// stand-in writes it; the core configuration builder reads it.

export interface StoredServerConfig {
  addedTime: number;
  configType: string;
  configVersion: number;
  outboundBean: StoredOutbound;
  remarks: string;
  subscriptionId: string;
}

export interface StoredOutbound {
  mux: { concurrency: number; enabled: boolean };
  protocol: string;
  settings: { vnext: StoredVnext[] };
  streamSettings: StoredStreamSettings;
  tag: string;
}

export interface StoredVnext {
  address: string;
  port: number;
  users: StoredUser[];
}

/**
 * One user. `id` holds the protocol's credential: the UUID (vless, vmess), the password (trojan,
 * shadowsocks), the user name (socks) or the peer's public key (WireGuard); `security` holds the
 * cipher of shadowsocks and vmess.
 */
export interface StoredUser {
  encryption: string;
  flow: string;
  id: string;
  level: number;
  security: string;
}

export interface StoredStreamSettings {
  network: string;
  /** REALITY's parameters, and for TLS its server name, fingerprint and insecure flag. */
  realitySettings: StoredRealitySettings;
  security: string;
  tcpSettings: { header: { type: string } };
}

export interface StoredRealitySettings {
  allowInsecure: boolean;
  fingerprint: string;
  publicKey: string;
  serverName: string;
  shortId: string;
  show: boolean;
  spiderX: string;
}

/**
 * What the engine keeps of a share link beyond the client's form: transport details the form has
 * no field for, and secrets that are never handed to the client.
 */
export interface ServerExtras {
  /** WebSocket: the request path and the Host header. */
  path?: string;
  host?: string;
  /** SOCKS: the password of the user named in `id`. */
  password?: string;
  /** WireGuard: this side's private key, its addresses in the tunnel, MTU and reserved bytes. */
  wireguard?: {
    secretKey: string;
    address: string[];
    mtu?: number;
    reserved?: number[];
  };
}
