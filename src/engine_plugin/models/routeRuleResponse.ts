import { asObject, readOptionalStringList, readString, type JsonObject } from '@/shared/jsonRead';
import { outboundTagFromName, type OutboundTag } from './outboundTag';
import { appleRuleValue } from './routeRuleValues';
import { giveUUID, RouteRule } from './routeRule';

/** One rule group as the backend sends it: lists of IP and domain values sharing one tag. */
export class RouteRuleResponse {
  readonly ip: readonly string[] | null;
  readonly domain: readonly string[] | null;
  /** The tag's name, lowered. */
  readonly outboundTag: string;

  constructor(ip: readonly string[] | null, domain: readonly string[] | null, outboundTag: string) {
    this.ip = ip;
    this.domain = domain;
    this.outboundTag = outboundTag.toLowerCase();
  }

  static fromJson(value: unknown): RouteRuleResponse {
    const map: JsonObject = asObject(value, 'RouteRuleResponse');
    const group = new RouteRuleResponse(
      readOptionalStringList(map, 'ip'),
      readOptionalStringList(map, 'domain'),
      readString(map, 'outboundTag'),
    );
    // A group with an unknown tag fails here, so a bad list fails as a whole.
    outboundTagFromName(group.outboundTag);
    return group;
  }
}

/**
 * Turns backend groups into rules: per group, its IP values first, then its domain values, each
 * with the id of its value. The backend's default set never contributes "geosite:apple".
 */
export function expandRuleGroups(
  groups: readonly RouteRuleResponse[],
  options: { isDefaultRuleSet: boolean },
): RouteRule[] {
  const rules: RouteRule[] = [];
  for (const group of groups) {
    const outboundTag = outboundTagFromName(group.outboundTag);
    for (const ip of group.ip ?? []) {
      rules.push(new RouteRule({ id: giveUUID(ip), ip, outboundTag }));
    }
    for (const domain of group.domain ?? []) {
      if (options.isDefaultRuleSet && domain === appleRuleValue) continue;
      rules.push(new RouteRule({ id: giveUUID(domain), domain, outboundTag }));
    }
  }
  return rules;
}

/** A rule group as the client sends it ("set_rules"): exactly one list, and the tag in lower case. */
export type OutgoingRuleGroup =
  { ip: string[]; outboundTag: OutboundTag } | { domain: string[]; outboundTag: OutboundTag };

export function outgoingRuleGroup(
  field: 'ip' | 'domain',
  values: readonly string[],
  outboundTag: OutboundTag,
): OutgoingRuleGroup {
  return field === 'ip' ? { ip: [...values], outboundTag } : { domain: [...values], outboundTag };
}
