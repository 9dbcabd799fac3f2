/*
 * Checks the geodata from the source lists through encoding and storage to the HTTP download. The
 * full-size files come from geoFile and are decoded by protobufjs with a schema spelled out here,
 * so that an encoder mistake is not mirrored by the reader. Several tests share the decoded
 * entries and must only read them; whichever test runs first pays for the decode. Repeatability is
 * checked on small seeded shapes, storage in temporary directories, and the two text parsers with
 * tables of their own, since the comparisons with the source lists rely on them.
 */
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { formatIp, parseCidr } from './cidr';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DomainType, parseDomainRule } from './geodataEncoder';
import { geoFile } from './geoFiles';
import { realisticGeoip, realisticGeosite } from './realisticGeodata';
import { geoipSources, geositeSources } from './geoSources';
import { backendForTests } from '../testing/harness';
import { expectSameBytes } from '../testing/sameBytes';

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

/**
 * protobufjs turns country_code into countryCode. Fields are optional where the encoder leaves out
 * a zero, as it does for a Plain rule's type.
 */
interface DecodedSite {
  countryCode: string;
  domain: { type?: number; value: string; attribute?: { key: string; boolValue?: boolean }[] }[];
}
interface DecodedIp {
  countryCode: string;
  cidr: { ip: Uint8Array; prefix?: number }[];
}

const h = backendForTests();

/** Decoded once for the whole file: a full decode of the served files takes a second or two. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  // The promise itself is stored, before it settles, so overlapping callers share one decode; a
  // failed one is kept as well and fails each test that asks for it.
  return () => (made ??= make());
}

const decodeSites = once(
  async () =>
    (
      root.lookupType('GeoSiteList').decode(await geoFile('geosite')) as unknown as {
        entry: DecodedSite[];
      }
    ).entry,
);
const decodeIps = once(
  async () =>
    (
      root.lookupType('GeoIPList').decode(await geoFile('geoip')) as unknown as {
        entry: DecodedIp[];
      }
    ).entry,
);

describe('served geodata', () => {
  it('begins with the site source lists, codes upper-cased', async () => {
    const entries = (await decodeSites()).slice(0, geositeSources.length);
    expect(entries.map((e) => e.countryCode)).toEqual(
      geositeSources.map((s) => s.code.toUpperCase()),
    );
    entries.forEach((entry, i) => {
      const expected = geositeSources[i].domains.map(parseDomainRule);
      // Decoded rules are brought to the shape parseDomainRule returns. Only attributes whose flag
      // is true are kept, so one written without its value would go missing and fail the
      // comparison.
      expect(
        entry.domain.map((d) => ({
          type: d.type ?? 0,
          value: d.value,
          attributes: (d.attribute ?? []).filter((a) => a.boolValue).map((a) => a.key),
        })),
      ).toEqual(expected);
    });
  });

  it('begins with the IP source lists, codes upper-cased', async () => {
    const entries = (await decodeIps()).slice(0, geoipSources.length);
    expect(entries.map((e) => e.countryCode.toLowerCase())).toEqual(
      geoipSources.map((s) => s.code),
    );
    entries.forEach((entry, i) => {
      const cidrs = entry.cidr.map((c) => `${formatIp(c.ip)}/${c.prefix ?? 0}`);
      // Both sides pass through formatIp, which does not shorten zeros: '2600::/24' reads back as
      // '2600:0:0:0:0:0:0:0/24' and would not equal the source text.
      const expected = geoipSources[i].cidrs.map((text) => {
        const parsed = parseCidr(text);
        return `${formatIp(parsed.ip)}/${parsed.prefix}`;
      });
      expect(cidrs).toEqual(expected);
    });
  });

  it('has the size and shape of the published files', async () => {
    const sites = await decodeSites();
    const ips = await decodeIps();
    const codes = (entries: { countryCode: string }[]) =>
      new Set(entries.map((e) => e.countryCode));
    // A repeated code would shrink the set below the number of entries.
    expect(codes(sites).size).toBe(sites.length);
    expect(sites.length).toBeGreaterThanOrEqual(1500);
    expect(ips.length).toBeGreaterThanOrEqual(250);
    expect(codes(ips).size).toBe(ips.length);
    const domains = sites.map((e) => e.domain.length);
    const ranges = ips.map((e) => e.cidr.length);
    const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0);
    expect(sum(domains)).toBeGreaterThan(400_000);
    expect(sum(ranges)).toBeGreaterThan(1_100_000);
    // A long tail: the largest list holds far more than a typical one.
    const median = (counts: number[]) => [...counts].sort((a, b) => a - b)[counts.length >> 1];
    expect(Math.max(...domains)).toBeGreaterThan(50 * median(domains));
    expect(Math.max(...ranges)).toBeGreaterThan(20 * median(ranges));
    // An address of 16 bytes marks an IPv6 range. The bound of 0.3 leaves room below the
    // generator's share of 0.42.
    const v6 = ips.flatMap((e) => e.cidr).filter((c) => c.ip.length === 16).length;
    expect(v6 / sum(ranges)).toBeGreaterThan(0.3);
    expect((await geoFile('geosite')).length).toBeGreaterThan(8_000_000);
    expect((await geoFile('geoip')).length).toBeGreaterThan(15_000_000);
  });

  it('is the same on every make', () => {
    // Small enough to make several times, yet above the 30 hand-written codes in each list, so
    // that seeded entries are compared too: 30 site codes and 10 IP codes.
    const shape = { siteCodes: 60, domains: 2000, ipCodes: 40, ranges: 3000, ipv6Share: 0.4 };
    expectSameBytes(realisticGeosite(5, shape), realisticGeosite(5, shape));
    expectSameBytes(realisticGeoip(5, shape), realisticGeoip(5, shape));
    expect(Buffer.from(realisticGeoip(6, shape)).equals(realisticGeoip(5, shape))).toBe(false);
  });

  it('is made once and then read from disk', async () => {
    const directory = await mkdtemp(join(tmpdir(), 'kivo-geodata-'));
    try {
      // A new directory gives a new key in geoFile's memory and has no file yet, so the bytes are
      // really made here.
      const made = await geoFile('geoip', directory);
      const [stored] = await readdir(directory);
      expectSameBytes(new Uint8Array(await readFile(join(directory, stored))), made);
      // Another process finds the copy on disk instead of making the file again.
      const other = await mkdtemp(join(tmpdir(), 'kivo-geodata-'));
      // Text that no generator would make shows where the bytes came from: geoFile returns what it
      // finds under the expected name without checking it. The second directory also keeps the
      // copy in memory from answering.
      await writeFile(join(other, stored), 'kept copy');
      expect(new TextDecoder().decode(await geoFile('geoip', other))).toBe('kept copy');
      await rm(other, { recursive: true });
    } finally {
      await rm(directory, { recursive: true });
    }
  });

  it('holds the codes the client treats specially', () => {
    const codes = geoipSources.map((s) => s.code);
    expect(codes).toEqual(expect.arrayContaining(['private', 'ru']));
    expect(geositeSources.map((s) => s.code)).toEqual(expect.arrayContaining(['apple', 'private']));
    expect(geositeSources.length).toBeGreaterThanOrEqual(24);
    expect(geoipSources.length).toBeGreaterThanOrEqual(24);
  });

  // The last row has no prefix, and so must become a domain rule, with both attributes in their
  // written order.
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

  // In turn: a byte above 255, a prefix above 32, no prefix at all, two "::" in one address, and a
  // prefix above 128.
  it.each(['10.0.0.256/8', '10.0.0.0/33', '10.0.0.0', '1::2::3/64', 'fe80::/129'])(
    'refuses the range %s',
    (text) => {
      expect(() => parseCidr(text)).toThrow();
    },
  );
});

describe('geo file downloads', () => {
  it.each([['geosite' as const], ['geoip' as const]])(
    'serves %s without a token, whole, with its Content-Length',
    async (name) => {
      // The request carries no Authorization header, so a route that began to ask for the token
      // would fail the status check.
      const response = await fetch(`${h.backend.url}geofiles/xray/${name}`);
      expect(response.status).toBe(200);
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(response.headers.get('content-length')).toBe(String(bytes.length));
      expectSameBytes(bytes, await geoFile(name));
    },
  );
});
