// Builds the geosite and geoip files in the Xray core's geodata format (GeoSiteList / GeoIPList).
// Codes are stored upper-cased, as the published files do; readers lower them.

import { parseCidr } from './cidr';
import { geoipSources, geositeSources, type IpSource, type SiteSource } from './geoSources';
import { ProtoWriter } from './protoWriter';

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

export function encodeGeoSiteList(sources: readonly SiteSource[]): Uint8Array {
  const list = new ProtoWriter();
  for (const site of sources) {
    list.message(1, (entry) => {
      entry.string(1, site.code.toUpperCase());
      for (const line of site.domains) {
        const rule = parseDomainRule(line);
        entry.message(2, (domain) => {
          domain.uint(1, rule.type);
          domain.string(2, rule.value);
          for (const key of rule.attributes) {
            domain.message(3, (attribute) => attribute.string(1, key).bool(2, true));
          }
        });
      }
    });
  }
  return list.finish();
}

export function encodeGeoIPList(sources: readonly IpSource[]): Uint8Array {
  const list = new ProtoWriter();
  for (const country of sources) {
    list.message(1, (entry) => {
      entry.string(1, country.code.toUpperCase());
      for (const text of country.cidrs) {
        const cidr = parseCidr(text);
        entry.message(2, (range) => range.bytes(1, cidr.ip).uint(2, cidr.prefix));
      }
    });
  }
  return list.finish();
}

let geosite: Uint8Array | null = null;
let geoip: Uint8Array | null = null;

/** The geosite file the backend serves; built once, each caller gets its own copy. */
export function buildGeositeDat(): Uint8Array {
  geosite ??= encodeGeoSiteList(geositeSources);
  return geosite.slice();
}

/** The geoip file the backend serves; built once, each caller gets its own copy. */
export function buildGeoipDat(): Uint8Array {
  geoip ??= encodeGeoIPList(geoipSources);
  return geoip.slice();
}
