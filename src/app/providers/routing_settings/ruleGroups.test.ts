/*
 * Pins the exact shape of the groups `buildRuleGroups` makes from route rules, down to the key
 * order in their JSON, and its refusal of a rule without a value.
 */
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { buildRuleGroups } from './ruleGroups';

/**
 * All rules can share one id, as grouping reads only tag, IP and domain.
 */
const rule = (init: { domain?: string; ip?: string; outboundTag: OutboundTag }) =>
  new RouteRule({ id: 'id', ...init });

describe('rule groups for the backend', () => {
  it('sends an empty rule set as the six empty groups, keys in their order', () => {
    // Compared as text because `toEqual` ignores key order, which differs between these groups.
    expect(JSON.stringify(buildRuleGroups([]))).toBe(
      '[{"outboundTag":"direct","domain":[]},{"outboundTag":"block","domain":[]},' +
        '{"domain":[],"outboundTag":"proxy"},{"ip":[],"outboundTag":"direct"},' +
        '{"ip":[],"outboundTag":"block"},{"ip":[],"outboundTag":"proxy"}]',
    );
  });

  it('groups by tag and kind in the order the keys first occur', () => {
    const groups = buildRuleGroups([
      rule({ domain: 'example.com', outboundTag: OutboundTag.proxy }),
      rule({ ip: '10.0.0.1', outboundTag: OutboundTag.direct }),
      rule({ ip: '10.0.0.2', outboundTag: OutboundTag.direct }),
    ]);
    // Both addresses fall under the key `direct_ip` and share one group, placed second because
    // `proxy_domain` occurs first.
    expect(JSON.stringify(groups)).toBe(
      '[{"domain":["example.com"],"outboundTag":"proxy"},' +
        '{"ip":["10.0.0.1","10.0.0.2"],"outboundTag":"direct"}]',
    );
  });

  it('puts a rule made from an address into the IP group', () => {
    expect(buildRuleGroups([RouteRule.generateNew('8.8.8.8')])).toEqual([
      { ip: ['8.8.8.8'], outboundTag: 'direct' },
    ]);
  });

  it('refuses a rule with neither value', () => {
    // The arrow function lets `toThrow` make the call itself and catch the error.
    expect(() => buildRuleGroups([rule({ outboundTag: OutboundTag.block })])).toThrow(
      'Rule must have either ip or domain',
    );
  });
});
