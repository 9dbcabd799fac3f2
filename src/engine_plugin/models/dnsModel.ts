/** A DNS server choice; the engine is told only its wire name. */
abstract class DnsChoice {
  readonly displayName: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly address: string;

  protected constructor(displayName: string, icon: string, address: string) {
    this.displayName = displayName;
    this.icon = icon;
    this.address = address;
  }

  /** The name on the channel: the display name in lower case. */
  get wireName(): string {
    return this.displayName.toLowerCase();
  }

  toString(): string {
    return this.wireName;
  }
}

/** The main DNS server choices. */
export class DnsModel extends DnsChoice {
  static readonly cloudflare = new DnsModel(
    'Cloudflare',
    'assets/images/bgcloudflare.svg',
    '1.1.1.1',
  );
  static readonly google = new DnsModel('Google', 'assets/images/bgGoogle.svg', '8.8.8.8');
  static readonly quad9 = new DnsModel('Quad9', 'assets/images/bgQuad9.svg', '9.9.9.9');

  static readonly values: readonly DnsModel[] = [
    DnsModel.cloudflare,
    DnsModel.google,
    DnsModel.quad9,
  ];

  private constructor(displayName: string, icon: string, address: string) {
    super(displayName, icon, address);
  }

  /** The engine's answer read exactly by wire name; anything else (nothing included) is Cloudflare. */
  static fromWireName(name: string | null | undefined): DnsModel {
    return DnsModel.values.find((dns) => dns.wireName === name) ?? DnsModel.cloudflare;
  }
}

/** The DNS server choices for queries that bypass the tunnel. */
export class DnsDirectModel extends DnsChoice {
  static readonly yandex = new DnsDirectModel(
    'Yandex',
    'assets/images/yandex_dns.svg',
    '77.88.8.8',
  );
  static readonly alibaba = new DnsDirectModel(
    'Alibaba',
    'assets/images/alibaba_dns.svg',
    '223.5.5.5',
  );

  static readonly values: readonly DnsDirectModel[] = [
    DnsDirectModel.yandex,
    DnsDirectModel.alibaba,
  ];

  private constructor(displayName: string, icon: string, address: string) {
    super(displayName, icon, address);
  }

  /** Only "alibaba" picks Alibaba; anything else (nothing included) is Yandex. */
  static fromWireName(name: string | null | undefined): DnsDirectModel {
    return name === DnsDirectModel.alibaba.wireName
      ? DnsDirectModel.alibaba
      : DnsDirectModel.yandex;
  }
}
