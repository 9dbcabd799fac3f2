import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { formatIp, parseCidr } from './cidr';
import { buildGeoipDat, buildGeositeDat, DomainType, parseDomainRule } from './geodataEncoder';
import { geoipSources, geositeSources } from './geoSources';
import { backendForTests } from '../testing/harness';

// The Xray core's geodata messages, written out independently of the encoder under test.
const root = protobuf.parse(`
syntax = "proto3";
message Domain {
  enum Type { Plain = 0; Regex = 1; Domain = 2; Full = 3; }
  Type type = 1;
  string value = 2;
  message Attribute { string key = 1; oneof typed_value { bool bool_value = 2; int64 int_value = 3; } }
  repeated Attribute attribute = 3;
}
message GeoSite { string country_code = 1; repeated Domain domain = 2; }
message GeoSiteList { repeated GeoSite entry = 1; }
message CIDR { bytes ip = 1; uint32 prefix = 2; }
message GeoIP { string country_code = 1; repeated CIDR cidr = 2; }
message GeoIPList { repeated GeoIP entry = 1; }
`).root;

interface DecodedSite {
  countryCode: string;
  domain: { type?: number; value: string; attribute?: { key: string; boolValue?: boolean }[] }[];
}
interface DecodedIp {
  countryCode: string;
  cidr: { ip: Uint8Array; prefix?: number }[];
}

const h = backendForTests();

describe('generated geodata', () => {
  it('decodes back to the site source lists, codes upper-cased', () => {
    const list = root.lookupType('GeoSiteList').decode(buildGeositeDat()) as unknown as {
      entry: DecodedSite[];
    };
    expect(list.entry.map((e) => e.countryCode)).toEqual(
      geositeSources.map((s) => s.code.toUpperCase()),
    );
    list.entry.forEach((entry, i) => {
      const expected = geositeSources[i].domains.map(parseDomainRule);
      expect(
        entry.domain.map((d) => ({
          type: d.type ?? 0,
          value: d.value,
          attributes: (d.attribute ?? []).filter((a) => a.boolValue).map((a) => a.key),
        })),
      ).toEqual(expected);
    });
  });

  it('decodes back to the IP source lists', () => {
    const list = root.lookupType('GeoIPList').decode(buildGeoipDat()) as unknown as {
      entry: DecodedIp[];
    };
    expect(list.entry.map((e) => e.countryCode.toLowerCase())).toEqual(
      geoipSources.map((s) => s.code),
    );
    list.entry.forEach((entry, i) => {
      const cidrs = entry.cidr.map((c) => `${formatIp(c.ip)}/${c.prefix ?? 0}`);
      const expected = geoipSources[i].cidrs.map((text) => {
        const parsed = parseCidr(text);
        return `${formatIp(parsed.ip)}/${parsed.prefix}`;
      });
      expect(cidrs).toEqual(expected);
    });
  });

  it('holds the codes the client treats specially', () => {
    const codes = geoipSources.map((s) => s.code);
    expect(codes).toEqual(expect.arrayContaining(['private', 'ru']));
    expect(geositeSources.map((s) => s.code)).toEqual(expect.arrayContaining(['apple', 'private']));
    expect(geositeSources.length).toBeGreaterThanOrEqual(24);
    expect(geoipSources.length).toBeGreaterThanOrEqual(24);
  });

  it.each([
    ['keyword:telegram', DomainType.Plain, 'telegram', []],
    ['regexp:\\.ru$', DomainType.Regex, '\\.ru$', []],
    ['full:t.co', DomainType.Full, 't.co', []],
    ['example.com @ads @cn', DomainType.Domain, 'example.com', ['ads', 'cn']],
  ])('reads the source rule %s', (line, type, value, attributes) => {
    expect(parseDomainRule(line)).toEqual({ type, value, attributes });
  });

  it.each([
    ['10.0.0.0/8', [10, 0, 0, 0], 8],
    ['::1/128', [...Array(15).fill(0), 1], 128],
    ['2001:db8::/32', [0x20, 0x01, 0x0d, 0xb8, ...Array(12).fill(0)], 32],
  ])('parses the range %s', (text, bytes, prefix) => {
    expect(parseCidr(text)).toEqual({ ip: Uint8Array.from(bytes), prefix });
  });

  it.each(['10.0.0.256/8', '10.0.0.0/33', '10.0.0.0', '1::2::3/64', 'fe80::/129'])(
    'refuses the range %s',
    (text) => {
      expect(() => parseCidr(text)).toThrow();
    },
  );
});

describe('geo file downloads', () => {
  it.each([
    ['geosite', buildGeositeDat],
    ['geoip', buildGeoipDat],
  ])('serves %s without a token, whole, with its Content-Length', async (name, build) => {
    const response = await fetch(`${h.backend.url}geofiles/xray/${name}`);
    expect(response.status).toBe(200);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.headers.get('content-length')).toBe(String(bytes.length));
    expect(bytes).toEqual(build());
  });
});
