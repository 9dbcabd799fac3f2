import { ApiError } from '../http/apiError';

/** One group of rules as the client sends and receives them. */
export interface RuleGroup {
  ip?: string[];
  domain?: string[];
  outboundTag: 'block' | 'direct' | 'proxy';
}

const TAGS = new Set(['block', 'direct', 'proxy']);
const MAX_GROUPS = 100;
const MAX_VALUES = 5000;
const MAX_VALUE_LENGTH = 512;

function invalid(message: string): never {
  throw new ApiError(400, 'validation_error', message);
}

function valueList(
  group: Record<string, unknown>,
  key: 'ip' | 'domain',
  where: string,
): string[] | undefined {
  const list = group[key];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) invalid(`${where}: "${key}" must be a list of texts`);
  for (const value of list) {
    if (typeof value !== 'string' || value === '' || value.length > MAX_VALUE_LENGTH) {
      invalid(`${where}: every "${key}" element must be a non-empty text`);
    }
  }
  return list as string[];
}

/** Checks the groups of a "set_rules" request strictly; nothing partial is ever stored. */
export function parseRuleGroups(data: unknown): RuleGroup[] {
  if (!Array.isArray(data)) invalid('"data" must be a list of rule groups');
  if (data.length > MAX_GROUPS) invalid(`At most ${MAX_GROUPS} rule groups are kept`);
  let total = 0;
  return data.map((item: unknown, index) => {
    const where = `Group ${index}`;
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      invalid(`${where} must be an object`);
    const group = item as Record<string, unknown>;
    const tag = group.outboundTag;
    if (typeof tag !== 'string' || !TAGS.has(tag.toLowerCase())) {
      invalid(`${where}: "outboundTag" must be block, direct or proxy`);
    }
    const ip = valueList(group, 'ip', where);
    const domain = valueList(group, 'domain', where);
    total += (ip?.length ?? 0) + (domain?.length ?? 0);
    if (total > MAX_VALUES) invalid(`At most ${MAX_VALUES} rule values are kept`);
    const parsed: RuleGroup = { outboundTag: tag.toLowerCase() as RuleGroup['outboundTag'] };
    if (ip) parsed.ip = ip;
    if (domain) parsed.domain = domain;
    return parsed;
  });
}

/**
 * The default rule set: Russian addresses and domains (with the .рф zone) and private networks
 * go direct. "geosite:apple" is offered too; the client deliberately does not take it over.
 */
export const BASE_RULE_GROUPS: readonly RuleGroup[] = [
  {
    ip: ['geoip:ru', 'geoip:private'],
    domain: ['regexp:\\.xn--p1ai$', 'regexp:\\.ru$', 'geosite:apple'],
    outboundTag: 'direct',
  },
];
