import { OutboundTag } from './outboundTag';
import { giveUUID, RouteRule } from './routeRule';
import {
  privateIpsRuleValue,
  rfDomainsRuleValue,
  ruDomainsRuleValue,
  ruIpsRuleValue,
} from './routeRuleValues';

/** The rules in force when the backend's default set cannot be fetched: all direct, in this order. */
export function buildDefaultRouteRules(): RouteRule[] {
  const ip = (value: string) =>
    new RouteRule({ id: giveUUID(value), ip: value, outboundTag: OutboundTag.direct });
  const domain = (value: string) =>
    new RouteRule({ id: giveUUID(value), domain: value, outboundTag: OutboundTag.direct });
  return [
    ip(ruIpsRuleValue),
    ip(privateIpsRuleValue),
    domain(rfDomainsRuleValue),
    domain(ruDomainsRuleValue),
  ];
}
