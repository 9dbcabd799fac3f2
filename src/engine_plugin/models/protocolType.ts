/** The protocol of a server configuration; the index is what the local object store keeps. */
export class ProtocolType {
  static readonly vmess = new ProtocolType('vmess', 0, 'vmess://');
  static readonly custom = new ProtocolType('custom', 1, '');
  static readonly shadowsocks = new ProtocolType('shadowsocks', 2, 'ss://');
  static readonly socks = new ProtocolType('socks', 3, 'socks://');
  static readonly vless = new ProtocolType('vless', 4, 'vless://');
  static readonly trojan = new ProtocolType('trojan', 5, 'trojan://');
  static readonly wireguard = new ProtocolType('wireguard', 6, 'wireguard://');

  static readonly values: readonly ProtocolType[] = [
    ProtocolType.vmess,
    ProtocolType.custom,
    ProtocolType.shadowsocks,
    ProtocolType.socks,
    ProtocolType.vless,
    ProtocolType.trojan,
    ProtocolType.wireguard,
  ];

  /** The names the engine writes, lowered; "custom" is deliberately absent. */
  private static readonly byReadName: ReadonlyMap<string, ProtocolType> = new Map([
    ['vmess', ProtocolType.vmess],
    ['ss', ProtocolType.shadowsocks],
    ['socks', ProtocolType.socks],
    ['vless', ProtocolType.vless],
    ['trojan', ProtocolType.trojan],
    ['wireguard', ProtocolType.wireguard],
  ]);

  readonly name: string;
  readonly index: number;
  /** The share-link prefix. */
  readonly linkPrefix: string;

  private constructor(name: string, index: number, linkPrefix: string) {
    this.name = name;
    this.index = index;
    this.linkPrefix = linkPrefix;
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
