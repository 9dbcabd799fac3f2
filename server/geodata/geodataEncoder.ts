// Builds the geosite and geoip files in the Xray core's geodata format (GeoSiteList / GeoIPList).
// Codes are stored upper-cased, as the published files do; readers lower them.

import type { CidrBytes } from './cidr';
import { parseCidr } from './cidr';
import type { IpSource, SiteSource } from './geoSources';
import { GeoWriter } from './geoWriter';

/** Domain.Type of the geosite message. */
export const DomainType = { Plain: 0, Regex: 1, Domain: 2, Full: 3 } as const;

export interface DomainRule {
  type: number;
  value: string;
  /** Boolean attributes ("@ads" gives ads = true). */
  attributes: string[];
}

const PREFIXES: Record<string, number> = {
  'keyword:': DomainType.Plain,
  'regexp:': DomainType.Regex,
  'domain:': DomainType.Domain,
  'full:': DomainType.Full,
};

/** Reads one source line such as "domain:example.com @ads"; a bare value is a domain rule. */
export function parseDomainRule(line: string): DomainRule {
  const [rule, ...attrs] = line.trim().split(/\s+/);
  const attributes = attrs.map((attr) => {
    if (!attr.startsWith('@') || attr.length < 2) throw new Error(`Bad attribute in "${line}"`);
    return attr.slice(1);
  });
  for (const [prefix, type] of Object.entries(PREFIXES)) {
    if (rule.startsWith(prefix)) return { type, value: rule.slice(prefix.length), attributes };
  }
  return { type: DomainType.Domain, value: rule, attributes };
}

/** Appends one GeoSite entry to a GeoSiteList being written. */
export function writeSiteEntry(list: GeoWriter, code: string, rules: Iterable<DomainRule>): void {
  list.message(1, (entry) => {
    entry.string(1, code.toUpperCase());
    for (const rule of rules) {
      entry.message(2, (domain) => {
        domain.uint(1, rule.type);
        domain.string(2, rule.value);
        for (const key of rule.attributes) {
          domain.message(3, (attribute) => attribute.string(1, key).uint(2, 1, true));
        }
      });
    }
  });
}

/** Appends one GeoIP entry to a GeoIPList being written. */
export function writeIpEntry(list: GeoWriter, code: string, ranges: Iterable<CidrBytes>): void {
  list.message(1, (entry) => {
    entry.string(1, code.toUpperCase());
    for (const cidr of ranges) {
      entry.message(2, (range) => range.bytes(1, cidr.ip).uint(2, cidr.prefix));
    }
  });
}

export function encodeGeoSiteList(
  sources: readonly SiteSource[],
  into = new GeoWriter(),
): GeoWriter {
  for (const site of sources) writeSiteEntry(into, site.code, site.domains.map(parseDomainRule));
  return into;
}

export function encodeGeoIPList(sources: readonly IpSource[], into = new GeoWriter()): GeoWriter {
  for (const country of sources) writeIpEntry(into, country.code, country.cidrs.map(parseCidr));
  return into;
}
