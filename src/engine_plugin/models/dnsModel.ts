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

interface DnsFacts {
  displayName: string;
  icon: string;
  address: string;
}

type DnsName = 'cloudflare' | 'google' | 'quad9';

// Exhaustive: a member without its facts fails to compile. Key order is member order.
const DNS: Record<DnsName, DnsFacts> = {
  cloudflare: {
    displayName: 'Cloudflare',
    icon: 'assets/images/bgcloudflare.svg',
    address: '1.1.1.1',
  },
  google: { displayName: 'Google', icon: 'assets/images/bgGoogle.svg', address: '8.8.8.8' },
  quad9: { displayName: 'Quad9', icon: 'assets/images/bgQuad9.svg', address: '9.9.9.9' },
};

/** The main DNS server choices. */
export class DnsModel extends DnsChoice {
  static readonly cloudflare = new DnsModel('cloudflare');
  static readonly google = new DnsModel('google');
  static readonly quad9 = new DnsModel('quad9');

  /** The three choices in their fixed order. */
  static readonly values: readonly DnsModel[] = (Object.keys(DNS) as DnsName[]).map(
    (name) => DnsModel[name],
  );

  private constructor(name: DnsName) {
    super(DNS[name].displayName, DNS[name].icon, DNS[name].address);
  }

  /** The engine's answer read exactly by wire name; anything else (nothing included) is Cloudflare. */
  static fromWireName(name: string | null | undefined): DnsModel {
    return DnsModel.values.find((dns) => dns.wireName === name) ?? DnsModel.cloudflare;
  }
}

type DnsDirectName = 'yandex' | 'alibaba';

// Exhaustive: a member without its facts fails to compile. Key order is member order.
const DNS_DIRECT: Record<DnsDirectName, DnsFacts> = {
  yandex: { displayName: 'Yandex', icon: 'assets/images/yandex_dns.svg', address: '77.88.8.8' },
  alibaba: { displayName: 'Alibaba', icon: 'assets/images/alibaba_dns.svg', address: '223.5.5.5' },
};

/** The DNS server choices for queries that bypass the tunnel. */
export class DnsDirectModel extends DnsChoice {
  static readonly yandex = new DnsDirectModel('yandex');
  static readonly alibaba = new DnsDirectModel('alibaba');

  /** The two choices in their fixed order. */
  static readonly values: readonly DnsDirectModel[] = (
    Object.keys(DNS_DIRECT) as DnsDirectName[]
  ).map((name) => DnsDirectModel[name]);

  private constructor(name: DnsDirectName) {
    super(DNS_DIRECT[name].displayName, DNS_DIRECT[name].icon, DNS_DIRECT[name].address);
  }

  /** Only "alibaba" picks Alibaba; anything else (nothing included) is Yandex. */
  static fromWireName(name: string | null | undefined): DnsDirectModel {
    return name === DnsDirectModel.alibaba.wireName
      ? DnsDirectModel.alibaba
      : DnsDirectModel.yandex;
  }
}
