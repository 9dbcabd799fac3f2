import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { ArgumentError } from '@/shared/decodingError';
import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import {
  outgoingRuleGroup,
  type OutgoingRuleGroup,
} from '@/engine_plugin/models/routeRuleResponse';
import { Log } from '@/thread_safe_logger';

/**
 * The backend keeps an empty rule set as six empty groups, not as an empty list; the key order of
 * each object is the one it expects.
 */
function emptyRuleGroups(): OutgoingRuleGroup[] {
  return [
    { outboundTag: 'direct', domain: [] },
    { outboundTag: 'block', domain: [] },
    { domain: [], outboundTag: 'proxy' },
    { ip: [], outboundTag: 'direct' },
    { ip: [], outboundTag: 'block' },
    { ip: [], outboundTag: 'proxy' },
  ];
}

/**
 * Groups rules for "set_rules": one group per tag and kind (IP or domain), groups in the order
 * their keys first occur, values in list order. A rule with an IP goes by its IP even when it
 * also carries the value as a domain. Shared by the routing settings and the VPN preparation, so
 * the backend gets the same shape from both.
 */
export function buildRuleGroups(rules: readonly RouteRule[]): OutgoingRuleGroup[] {
  if (rules.length === 0) return emptyRuleGroups();
  const groups = new Map<string, { field: 'ip' | 'domain'; tag: OutboundTag; values: string[] }>();
  for (const rule of rules) {
    let field: 'ip' | 'domain';
    let value: string;
    if (rule.ip !== null) {
      field = 'ip';
      value = rule.ip;
    } else if (rule.domain !== null) {
      field = 'domain';
      value = rule.domain;
    } else {
      throw new ArgumentError('Rule must have either ip or domain');
    }
    const key = `${rule.outboundTag}_${field}`;
    let group = groups.get(key);
    if (!group) {
      group = { field, tag: rule.outboundTag, values: [] };
      groups.set(key, group);
    }
    group.values.push(value);
  }
  return [...groups.values()].map((g) => outgoingRuleGroup(g.field, g.values, g.tag));
}

/**
 * Sends the groups with "set_rules". Never fails: a send that throws, and one the backend did
 * not accept (the API layer reports that as false rather than throwing), are logged alike, so
 * a refused upload is not taken for a done one.
 */
export async function uploadRuleGroups(
  api: Pick<ApiLayer, 'sendRouteRules'>,
  deviceId: string,
  groups: readonly OutgoingRuleGroup[],
): Promise<boolean> {
  try {
    if (await api.sendRouteRules(deviceId, groups)) return true;
    Log.e('Error by send route rules the backend did not accept the rules');
  } catch (error) {
    Log.e(`Error by send route rules ${String(error)}`);
  }
  return false;
}
