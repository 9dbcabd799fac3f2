// Geodata files of the size and shape of the published ones, made deterministically from a seed:
// the hand-written sources first (the codes the client treats specially and the well-known
// services), then generated categories, services and countries up to ~1,500 site codes with
// ~450,000 domains (~10 MB) and ~260 IP codes with ~1.25 million ranges (~18 MB). Entry sizes
// follow a long tail, as in the real files: a few codes hold most of the domains and ranges.

import type { CidrBytes } from './cidr';
import { DomainType, encodeGeoIPList, encodeGeoSiteList, type DomainRule } from './geodataEncoder';
import { writeIpEntry, writeSiteEntry } from './geodataEncoder';
import { geoipSources, geositeSources } from './geoSources';
import { GeoWriter } from './geoWriter';

export interface GeodataShape {
  siteCodes: number;
  domains: number;
  ipCodes: number;
  ranges: number;
  /** Share of the ranges that are IPv6. */
  ipv6Share: number;
}

export const REALISTIC_SHAPE: GeodataShape = {
  siteCodes: 1500,
  domains: 450_000,
  ipCodes: 260,
  ranges: 1_250_000,
  ipv6Share: 0.42,
};

/** A small fast generator (mulberry32): the same seed gives the same files on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ne',
  'ra',
  'to',
  'vi',
  'zu',
  'bel',
  'cor',
  'dan',
  'fen',
  'gal',
  'hex',
  'jin',
  'kor',
  'lum',
  'mar',
  'nov',
  'pix',
  'quo',
  'rim',
  'sol',
  'tek',
  'ul',
  'ver',
  'wix',
  'yan',
  'zen',
  'ar',
  'bo',
  'cy',
  'de',
  'ex',
  'fo',
  'gy',
  'hu',
  'io',
  'ju',
];
const TLDS = [
  'com',
  'com',
  'com',
  'net',
  'org',
  'io',
  'ru',
  'cn',
  'de',
  'co',
  'tv',
  'me',
  'app',
  'info',
  'jp',
  'uk',
  'fr',
  'xyz',
  'cloud',
  'dev',
];
const CATEGORY_WORDS = [
  'ads',
  'games',
  'media',
  'social',
  'finance',
  'dev',
  'cdn',
  'education',
  'shopping',
  'news',
  'porn',
  'anticensorship',
  'scholar',
  'speedtest',
  'vpnservices',
  'entertainment',
  'ecommerce',
  'cryptocurrency',
  'bank',
  'collaborate',
  'communication',
  'container',
  'documents',
  'forums',
];
// No "-all": the engine stand-in's built-in bases hold "category-ads-all", and a test tells by it
// which bases were parsed.
const REGIONS = ['', '-cn', '-!cn', '-ru', '-ir', '-jp', '-kr', '-tw', '-us', '-eu'];

function word(next: () => number, parts: number): string {
  let text = '';
  for (let i = 0; i < parts; i++) text += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
  return text;
}

/** Sizes for `count` entries adding up to about `total`, largest first, each at least `least`. */
function longTail(count: number, total: number, least: number): number[] {
  const weights = Array.from({ length: count }, (_, rank) => 1 / (rank + 1) ** 0.85);
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => Math.max(least, Math.round((w / sum) * total)));
}

/** Unique codes: the hand-written ones, then generated categories, services and regions. */
function siteCodes(next: () => number, count: number): string[] {
  const codes = new Set(geositeSources.map((s) => s.code));
  while (codes.size < count) {
    const pick = next();
    if (pick < 0.3) {
      const words = CATEGORY_WORDS[Math.floor(next() * CATEGORY_WORDS.length)];
      codes.add(`category-${words}${REGIONS[Math.floor(next() * REGIONS.length)]}`);
    } else if (pick < 0.97) {
      codes.add(word(next, 2 + Math.floor(next() * 3)));
    } else {
      // A few long codes, as the community lists have.
      codes.add(`category-${word(next, 6)}-${word(next, 6)}-${word(next, 5)}`);
    }
  }
  return [...codes];
}

function domainRule(next: () => number): DomainRule {
  const label = word(next, 2 + Math.floor(next() * 3));
  const sub = next() < 0.45 ? `${word(next, 1 + Math.floor(next() * 2))}.` : '';
  const host = `${sub}${label}.${TLDS[Math.floor(next() * TLDS.length)]}`;
  const kind = next();
  const attributes = next() < 0.03 ? [next() < 0.5 ? 'ads' : 'cn'] : [];
  if (kind < 0.7) return { type: DomainType.Domain, value: host, attributes };
  if (kind < 0.9) return { type: DomainType.Full, value: `www.${host}`, attributes };
  if (kind < 0.96) return { type: DomainType.Plain, value: word(next, 2), attributes };
  return { type: DomainType.Regex, value: `^${word(next, 1)}[0-9]+\\.${host}$`, attributes };
}

/** A "geosite.dat" of the given shape. */
export function realisticGeosite(seed = 1, shape = REALISTIC_SHAPE): Uint8Array {
  const next = random(seed);
  const writer = encodeGeoSiteList(geositeSources);
  const codes = siteCodes(next, shape.siteCodes).slice(geositeSources.length);
  const sizes = longTail(codes.length, shape.domains, 2);
  // The largest lists go to random codes, not to the first ones generated.
  for (let i = sizes.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [sizes[i], sizes[j]] = [sizes[j], sizes[i]];
  }
  codes.forEach((code, i) => {
    const rules = function* () {
      for (let n = 0; n < sizes[i]; n++) yield domainRule(next);
    };
    writeSiteEntry(writer, code, rules());
  });
  return writer.finish();
}

function ipCodes(next: () => number, count: number): string[] {
  const codes = new Set(geoipSources.map((s) => s.code));
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  while (codes.size < count) {
    codes.add(letters[Math.floor(next() * 26)] + letters[Math.floor(next() * 26)]);
  }
  return [...codes];
}

function range(next: () => number, ipv6Share: number): CidrBytes {
  const v6 = next() < ipv6Share;
  const ip = new Uint8Array(v6 ? 16 : 4);
  const prefix = v6 ? 29 + Math.floor(next() * 20) : 12 + Math.floor(next() * 13);
  for (let bit = 0; bit < prefix; bit += 8) {
    const byte = Math.floor(next() * 256);
    const kept = Math.min(8, prefix - bit);
    ip[bit / 8] = byte & (0xff << (8 - kept));
  }
  return { ip, prefix };
}

/** A "geoip.dat" of the given shape. */
export function realisticGeoip(seed = 2, shape = REALISTIC_SHAPE): Uint8Array {
  const next = random(seed);
  const writer = new GeoWriter();
  encodeGeoIPList(geoipSources, writer);
  const codes = ipCodes(next, shape.ipCodes).slice(geoipSources.length);
  const sizes = longTail(codes.length, shape.ranges, 8);
  for (let i = sizes.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [sizes[i], sizes[j]] = [sizes[j], sizes[i]];
  }
  codes.forEach((code, i) => {
    const ranges = function* () {
      for (let n = 0; n < sizes[i]; n++) yield range(next, shape.ipv6Share);
    };
    writeIpEntry(writer, code, ranges());
  });
  return writer.finish();
}
