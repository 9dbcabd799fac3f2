import type { StoredRouteRule } from '../store/engineData';

const HOSTS = [
  'www.google.com',
  'i.ytimg.com',
  'api.telegram.org',
  'yandex.ru',
  'github.com',
  'web.whatsapp.com',
  'spclient.wg.spotify.com',
  'mail.ru',
];

const DNS_ADDRESSES: Record<string, string> = {
  cloudflare: '1.1.1.1',
  google: '8.8.8.8',
  quad9: '9.9.9.9',
};

/** One made-up connection of the running tunnel, routed by the stored rules as Xray would. */
export interface SampleConnection {
  host: string;
  outbound: string;
  sourcePort: number;
  answer: string;
  dnsServer: string;
}

export function sampleConnection(
  tick: number,
  rules: readonly StoredRouteRule[],
  dns: string | null,
): SampleConnection {
  const host = HOSTS[tick % HOSTS.length];
  const rule = rules.find((r) => r.domain !== null && domainMatches(r.domain, host));
  return {
    host,
    outbound: rule ? rule.ruleType.toLowerCase() : 'proxy',
    sourcePort: 40000 + ((tick * 7919) % 20000),
    answer: `203.0.113.${(tick % 250) + 1}`,
    dnsServer: DNS_ADDRESSES[dns ?? ''] ?? DNS_ADDRESSES.cloudflare,
  };
}

/**
 * The domain rule forms that need no geo base: "regexp:", "full:", and "domain:" or a bare
 * domain (the domain and its subdomains).
 */
function domainMatches(pattern: string, host: string): boolean {
  if (pattern.startsWith('regexp:')) {
    try {
      return new RegExp(pattern.slice('regexp:'.length)).test(host);
    } catch {
      return false;
    }
  }
  if (pattern.startsWith('full:')) return host === pattern.slice('full:'.length);
  if (pattern.startsWith('geosite:') || pattern.startsWith('geoip:')) return false;
  const domain = pattern.startsWith('domain:') ? pattern.slice('domain:'.length) : pattern;
  return host === domain || host.endsWith(`.${domain}`);
}
