type ProtocolName = 'vmess' | 'custom' | 'shadowsocks' | 'socks' | 'vless' | 'trojan' | 'wireguard';

// Exhaustive: a member without its share-link prefix fails to compile. Key order is member order,
// and a member's position is its index.
const LINK_PREFIX: Record<ProtocolName, string> = {
  vmess: 'vmess://',
  custom: '',
  shadowsocks: 'ss://',
  socks: 'socks://',
  vless: 'vless://',
  trojan: 'trojan://',
  wireguard: 'wireguard://',
};

const NAMES = Object.keys(LINK_PREFIX) as ProtocolName[];

/** The protocol of a server configuration; the index is what the local object store keeps. */
export class ProtocolType {
  static readonly vmess = new ProtocolType('vmess');
  static readonly custom = new ProtocolType('custom');
  static readonly shadowsocks = new ProtocolType('shadowsocks');
  static readonly socks = new ProtocolType('socks');
  static readonly vless = new ProtocolType('vless');
  static readonly trojan = new ProtocolType('trojan');
  static readonly wireguard = new ProtocolType('wireguard');

  /** The seven members in index order. */
  static readonly values: readonly ProtocolType[] = NAMES.map((name) => ProtocolType[name]);

  /** The names the engine writes, lowered; "custom" is deliberately absent. */
  private static readonly byReadName: ReadonlyMap<string, ProtocolType> = new Map([
    ['vmess', ProtocolType.vmess],
    ['ss', ProtocolType.shadowsocks],
    ['socks', ProtocolType.socks],
    ['vless', ProtocolType.vless],
    ['trojan', ProtocolType.trojan],
    ['wireguard', ProtocolType.wireguard],
  ]);

  readonly name: ProtocolName;
  readonly index: number;
  /** The share-link prefix. */
  readonly linkPrefix: string;

  private constructor(name: ProtocolName) {
    this.name = name;
    this.index = NAMES.indexOf(name);
    this.linkPrefix = LINK_PREFIX[name];
  }

  /**
   * Reads a protocol name without regard to case; anything unlisted (also "shadowsocks" and
   * "CUSTOM", the names this type itself writes) is `custom`.
   */
  static fromString(name: string): ProtocolType {
    return ProtocolType.byReadName.get(name.toLowerCase()) ?? ProtocolType.custom;
  }

  /** The name written into a configuration's JSON ("VLESS", "SHADOWSOCKS", …). */
  get writtenName(): string {
    return this.name.toUpperCase();
  }

  toString(): string {
    return this.linkPrefix;
  }
}
