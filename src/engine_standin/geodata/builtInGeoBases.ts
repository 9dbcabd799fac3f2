/*
 * Encodes small built-in tables of domains and address ranges as geosite and geoip files in the
 * Protocol Buffers format. Both encoders write a list of entries, each with its code followed by
 * its rules, through nested ProtobufWriter messages. The default tables are encoded on first use
 * and kept in a module-wide cache, from which callers receive copies. The codes are read straight
 * from the tables, so they match what is encoded by default.
 */
import { ProtobufWriter } from './protobufWriter';

/** Domain rule kinds of the geosite format. */
const PLAIN = 0;
const REGEX = 1;
/**
 * Matches the name and its subdomains, whereas FULL matches the exact name alone.
 */
const DOMAIN = 2;
const FULL = 3;

/**
 * The engine's built-in bases: small, but real Xray "geosite.dat" and "geoip.dat" content, with
 * codes in upper case as the format stores them.
 */
const SITES: Record<string, [type: number, value: string][]> = {
  'CATEGORY-ADS-ALL': [
    [DOMAIN, 'doubleclick.net'],
    [DOMAIN, 'adservice.google.com'],
    [PLAIN, 'adserver'],
  ],
  GOOGLE: [
    [DOMAIN, 'google.com'],
    [DOMAIN, 'googleapis.com'],
    [FULL, 'www.google.com'],
  ],
  YOUTUBE: [
    [DOMAIN, 'youtube.com'],
    [DOMAIN, 'googlevideo.com'],
    [DOMAIN, 'youtu.be'],
  ],
  TELEGRAM: [
    [DOMAIN, 'telegram.org'],
    [DOMAIN, 't.me'],
  ],
  NETFLIX: [
    [DOMAIN, 'netflix.com'],
    [DOMAIN, 'nflxvideo.net'],
  ],
  APPLE: [
    [DOMAIN, 'apple.com'],
    [DOMAIN, 'icloud.com'],
  ],
  GITHUB: [
    [DOMAIN, 'github.com'],
    [DOMAIN, 'githubusercontent.com'],
  ],
  OPENAI: [
    [DOMAIN, 'openai.com'],
    [DOMAIN, 'chatgpt.com'],
  ],
  YANDEX: [
    [DOMAIN, 'yandex.ru'],
    [DOMAIN, 'ya.ru'],
  ],
  VK: [
    [DOMAIN, 'vk.com'],
    [DOMAIN, 'userapi.com'],
  ],
  'CATEGORY-RU': [
    [REGEX, '\\.ru$'],
    [REGEX, '\\.xn--p1ai$'],
  ],
};

const IPS: Record<string, string[]> = {
  RU: ['5.3.0.0/16', '77.88.0.0/18', '95.108.128.0/17'],
  US: ['8.8.8.0/24', '13.32.0.0/15', '2001:4860::/32'],
  DE: ['5.1.0.0/17', '46.4.0.0/16'],
  NL: ['31.3.0.0/16', '145.100.0.0/15'],
  GB: ['2.24.0.0/13', '51.140.0.0/14'],
  TELEGRAM: ['91.108.4.0/22', '149.154.160.0/20'],
  PRIVATE: ['10.0.0.0/8', '127.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

export function encodeGeosite(sites: Record<string, [number, string][]> = SITES): Uint8Array {
  const list = new ProtobufWriter();
  for (const [code, domains] of Object.entries(sites)) {
    list.message(1, (site) => {
      site.string(1, code);
      for (const [type, value] of domains) {
        site.message(2, (domain) => {
          // Zero is the default and is left out, as the format's own writers do.
          if (type !== PLAIN) domain.varint(1, type);
          domain.string(2, value);
        });
      }
    });
  }
  return list.finish();
}

export function encodeGeoip(ranges: Record<string, string[]> = IPS): Uint8Array {
  const list = new ProtobufWriter();
  for (const [code, cidrs] of Object.entries(ranges)) {
    list.message(1, (entry) => {
      entry.string(1, code);
      for (const cidr of cidrs) {
        const [address, prefix] = cidr.split('/');
        entry.message(2, (c) => c.bytesField(1, addressBytes(address)).varint(2, Number(prefix)));
      }
    });
  }
  return list.finish();
}

/**
 * Gives 4 bytes for IPv4 and 16 for IPv6, in network order; the text must be well formed, as
 * nothing is checked here.
 */
function addressBytes(address: string): Uint8Array {
  if (!address.includes(':')) return Uint8Array.from(address.split('.').map(Number));
  const [head, tail = ''] = address.split('::');
  // Without the check for an empty part, splitting it would yield one group that parses to NaN.
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const front = groups(head);
  const back = groups(tail);
  // Zeros fill the gap left by "::" up to eight groups: "2001:4860::" has two in front and none
  // behind, so six are added.
  const all = [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
  return Uint8Array.from(all.flatMap((g) => [g >> 8, g & 0xff]));
}

let cached: { geosite: Uint8Array; geoip: Uint8Array } | null = null;

/** The built-in bases, encoded once; callers get their own copies. */
export function builtInGeoBases(): { geosite: Uint8Array; geoip: Uint8Array } {
  cached ??= { geosite: encodeGeosite(), geoip: encodeGeoip() };
  // Copies keep a caller that alters its array from changing the cached bases for everyone after
  // it.
  return { geosite: cached.geosite.slice(), geoip: cached.geoip.slice() };
}

/** The codes the built-in bases hold, for checking rules against the bases in use. */
export function builtInGeoCodes(): { geosite: string[]; geoip: string[] } {
  return { geosite: Object.keys(SITES), geoip: Object.keys(IPS) };
}
