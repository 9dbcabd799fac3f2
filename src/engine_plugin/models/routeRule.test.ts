/*
 * Pins down how a routing rule is built, compared, hashed and carried as JSON. Rules come either
 * from a typed value through `generateNew`, which derives id and ip from it, or from explicit
 * fields through the constructor, so that equality can be tried with ids chosen by hand. The JSON
 * cases run in both directions and expect two error types: DecodingError for a wrong shape and
 * ArgumentError for a tag that is not a known name. No case changes a rule once it is built, so
 * the order of the cases does not matter.
 */
import { ArgumentError, DecodingError } from '@/shared/decodingError';
import { OutboundTag } from './outboundTag';
import { giveUUID, RouteRule } from './routeRule';

describe('giveUUID', () => {
  // Reference values from an independent RFC 4122 implementation (Python's uuid.uuid5 with
  // NAMESPACE_URL), so ids agree with every other device and with the backend.
  it.each([
    ['geoip:ru', '7de33dc1-7390-5213-b14d-bdbf49afe307'],
    ['8.8.8.8', '6f8f9d0a-bd59-5a6f-bb9b-6017e43735ed'],
    ['regexp:\\.ru$', '9ee2aece-f173-5526-bf1d-3126c4c0e1bf'],
  ])('gives the version-5 URL-namespace id of %s', (value, id) => {
    expect(giveUUID(value)).toBe(id);
  });

  it('makes rules for the same value built apart equal, with the same id', () => {
    const a = RouteRule.generateNew('geoip:ru');
    const b = RouteRule.generateNew('geoip:ru');
    // Two distinct objects are needed here; with one shared instance the equality below would hold
    // by identity and prove nothing.
    expect(a).not.toBe(b);
    expect(a.id).toBe(b.id);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('RouteRule.generateNew', () => {
  it.each([
    ['8.8.8.8', '8.8.8.8'],
    ['255.255.255.255', '255.255.255.255'],
    ['0.0.0.0', '0.0.0.0'],
    ['geoip:ru', 'geoip:ru'],
    ['256.1.1.1', null],
    ['01.2.3.4', null],
    ['10.0.0.0/8', null],
    ['1.2.3', null],
    ['example.com', null],
    ['geosite:google', null],
    ['regexp:\\.ru$', null],
  ])('%s gives ip %s', (value, ip) => {
    const rule = RouteRule.generateNew(value);
    // `domain` holds the value even for an address, so what tells the two kinds apart is whether
    // `ip` is null.
    expect(rule).toMatchObject({ id: giveUUID(value), domain: value, ip });
    expect(rule.outboundTag).toBe(OutboundTag.direct);
  });

  it('writes an address rule with both fields and "DIRECT"', () => {
    const rule = RouteRule.generateNew('8.8.8.8');
    expect(rule.toRawJson()).toBe(
      `{"id":"${giveUUID('8.8.8.8')}","domain":"8.8.8.8","ip":"8.8.8.8","ruleType":"DIRECT"}`,
    );
  });
});

describe('RouteRule equality and hash', () => {
  const base = { id: 'a', domain: 'x.com', ip: null, outboundTag: OutboundTag.proxy };

  it('ignores the id', () => {
    const a = new RouteRule(base);
    const b = new RouteRule({ ...base, id: 'b' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['domain', { domain: 'y.com' }],
    ['ip', { ip: '1.1.1.1' }],
    ['tag', { outboundTag: OutboundTag.block }],
  ])('tells rules apart by %s', (_field, change) => {
    // The change is spread last and overrides one field of `base`, so the inequality rests on that
    // field alone.
    expect(new RouteRule(base).equals(new RouteRule({ ...base, ...change }))).toBe(false);
  });

  it('does not confuse a value in domain with the same value in ip', () => {
    const asDomain = new RouteRule({ id: 'a', domain: 'v', outboundTag: OutboundTag.direct });
    const asIp = new RouteRule({ id: 'a', ip: 'v', outboundTag: OutboundTag.direct });
    expect(asDomain.equals(asIp)).toBe(false);
    // An absent field is hashed as a marker text, and the running hash is multiplied by 31 before
    // each part is added, so it matters which position "v" holds. Unequal rules may still collide
    // in general; this pins one pair.
    expect(asDomain.hashCode()).not.toBe(asIp.hashCode());
  });
});

describe('RouteRule JSON form', () => {
  it('writes absent fields as null, keys in order', () => {
    const rule = new RouteRule({ id: 'i', domain: 'x.com', outboundTag: OutboundTag.block });
    // JSON.stringify would drop an undefined field, so the exact text also shows that the
    // constructor turned the omitted `ip` into null.
    expect(rule.toRawJson()).toBe('{"id":"i","domain":"x.com","ip":null,"ruleType":"BLOCK"}');
  });

  it('reads back what it writes', () => {
    const rule = new RouteRule({ id: 'i', ip: 'geoip:cn', outboundTag: OutboundTag.proxy });
    const back = RouteRule.fromRawJson(rule.toRawJson());
    // A field-by-field comparison is used because `equals` would overlook a lost or altered id.
    expect(back).toEqual(rule);
  });

  it('prints the log form with nulls and the tag type', () => {
    const rule = new RouteRule({ id: 'i', domain: 'x.com', outboundTag: OutboundTag.direct });
    expect(String(rule)).toBe(
      'RouteRule: id: i, domain: x.com, ip: null, outboundTag: OutboundTag.direct',
    );
  });

  it.each(['proxy', 'Proxy', 'PROXY'])('reads the tag "%s"', (ruleType) => {
    expect(RouteRule.fromJson({ id: 'i', domain: 'd', ip: null, ruleType }).outboundTag).toBe(
      OutboundTag.proxy,
    );
  });

  // A missing `ruleType` is turned into the text "null" and looked up as a tag name, which is why
  // it ends in ArgumentError while other bad fields end in DecodingError. The trailing-space case
  // shows that tag names are not trimmed.
  it.each([
    ['a tag with a trailing space', { id: 'i', domain: 'd', ruleType: 'PROXY ' }, ArgumentError],
    ['an unknown tag', { id: 'i', domain: 'd', ruleType: 'tunnel' }, ArgumentError],
    ['a missing tag', { id: 'i', domain: 'd' }, ArgumentError],
    ['an id that is not text', { id: 5, domain: 'd', ruleType: 'DIRECT' }, DecodingError],
    ['a domain that is not text', { id: 'i', domain: 1, ruleType: 'DIRECT' }, DecodingError],
    ['a list', [], DecodingError],
  ])('fails on %s', (_case, json, error) => {
    expect(() => RouteRule.fromJson(json)).toThrow(error);
  });

  it('names the bad tag in the error', () => {
    expect(() => RouteRule.fromJson({ id: 'i', ruleType: 'PROXY ' })).toThrow(/"PROXY "/);
  });

  it('fails on a text that is not a JSON object', () => {
    // The first text is valid JSON of the wrong kind and the second does not parse at all; both
    // must surface as the same error type.
    expect(() => RouteRule.fromRawJson('"rule"')).toThrow(DecodingError);
    expect(() => RouteRule.fromRawJson('{')).toThrow(DecodingError);
  });
});
