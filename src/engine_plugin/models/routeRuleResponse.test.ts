/*
 * Follows backend rule groups from JSON through expansion into single rules, then covers the group
 * form sent the other way and the built-in default rules. Groups are decoded with `fromJson`
 * before they are expanded, so the expansion cases also exercise the lowering of tags. Ids are
 * checked by recomputing them from each rule's value.
 */
import { ArgumentError, DecodingError } from '@/shared/decodingError';
import { buildDefaultRouteRules } from './defaultRouteRules';
import { OutboundTag } from './outboundTag';
import { giveUUID } from './routeRule';
import { expandRuleGroups, outgoingRuleGroup, RouteRuleResponse } from './routeRuleResponse';

const group = (json: unknown) => RouteRuleResponse.fromJson(json);
/**
 * Reduces a rule to value, field and tag so that a whole expansion can be compared at once. The
 * null check on `ip` is enough to name the field, because an expanded rule fills just one.
 */
const values = (rules: ReturnType<typeof expandRuleGroups>) =>
  rules.map((rule) => [
    rule.ip ?? rule.domain,
    rule.ip === null ? 'domain' : 'ip',
    rule.outboundTag,
  ]);

describe('expandRuleGroups', () => {
  const mixed = group({
    ip: ['geoip:ru'],
    domain: ['geosite:apple', 'regexp:\\.ru$'],
    outboundTag: 'DIRECT',
  });

  it('drops "geosite:apple" from the default set only', () => {
    // The group is the same in both calls, so the missing row is due to the flag alone; the
    // neighbours of the dropped value keep their order.
    expect(values(expandRuleGroups([mixed], { isDefaultRuleSet: true }))).toEqual([
      ['geoip:ru', 'ip', 'direct'],
      ['regexp:\\.ru$', 'domain', 'direct'],
    ]);
    expect(values(expandRuleGroups([mixed], { isDefaultRuleSet: false }))).toEqual([
      ['geoip:ru', 'ip', 'direct'],
      ['geosite:apple', 'domain', 'direct'],
      ['regexp:\\.ru$', 'domain', 'direct'],
    ]);
  });

  it('keeps group order, ips before domains, one field per rule, ids from values', () => {
    // The first group lists `domain` before `ip` on purpose: the output order comes from the
    // expansion, not from the key order of the JSON. The second group shows that a null list
    // counts as empty.
    const rules = expandRuleGroups(
      [
        group({ domain: ['a.com', 'b.com'], ip: ['1.1.1.1'], outboundTag: 'proxy' }),
        group({ ip: null, domain: ['c.com'], outboundTag: 'block' }),
      ],
      { isDefaultRuleSet: false },
    );
    expect(values(rules)).toEqual([
      ['1.1.1.1', 'ip', 'proxy'],
      ['a.com', 'domain', 'proxy'],
      ['b.com', 'domain', 'proxy'],
      ['c.com', 'domain', 'block'],
    ]);
    expect(rules.every((rule) => rule.id === giveUUID((rule.ip ?? rule.domain)!))).toBe(true);
    expect(rules.every((rule) => rule.ip === null || rule.domain === null)).toBe(true);
  });
});

describe('RouteRuleResponse.fromJson', () => {
  // A missing tag fails while the field is being read, hence DecodingError, unlike in a single
  // rule, where it is looked up as a name. An unknown tag is valid text and fails only in the
  // lookup that follows.
  it.each([
    ['an unknown tag', { ip: [], outboundTag: 'tunnel' }, ArgumentError],
    ['a missing tag', { ip: [] }, DecodingError],
    [
      'a list element that is not text',
      { ip: ['1.1.1.1', 2], outboundTag: 'direct' },
      DecodingError,
    ],
    ['a list that is a text', { domain: 'a.com', outboundTag: 'direct' }, DecodingError],
  ])('fails on %s', (_case, json, error) => {
    expect(() => group(json)).toThrow(error);
  });
});

describe('outgoingRuleGroup', () => {
  it('holds exactly one list and the lower-case tag', () => {
    expect(outgoingRuleGroup('ip', ['1.1.1.1'], OutboundTag.block)).toEqual({
      ip: ['1.1.1.1'],
      outboundTag: 'block',
    });
    expect(outgoingRuleGroup('domain', ['a.com'], OutboundTag.proxy)).toEqual({
      domain: ['a.com'],
      outboundTag: 'proxy',
    });
  });
});

describe('buildDefaultRouteRules', () => {
  it('gives the four direct rules in order, each with one field and its value id', () => {
    const rules = buildDefaultRouteRules();
    expect(rules.map((rule) => [rule.ip, rule.domain])).toEqual([
      ['geoip:ru', null],
      ['geoip:private', null],
      [null, 'regexp:\\.xn--p1ai$'],
      [null, 'regexp:\\.ru$'],
    ]);
    expect(rules.every((rule) => rule.outboundTag === OutboundTag.direct)).toBe(true);
    // Each expected id is taken from whichever field the rule fills, so a default rule has the
    // same id as a backend rule for the same value.
    expect(rules.map((rule) => rule.id)).toEqual(
      rules.map((rule) => giveUUID((rule.ip ?? rule.domain)!)),
    );
  });
});
