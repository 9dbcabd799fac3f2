import {
  paymentRuleValue,
  privateIpsRuleValue,
  rfDomainsRuleValue,
  ruDomainsRuleValue,
  ruIpsRuleValue,
} from './routeRuleValues';
import type { RouteRule } from './routeRule';

/**
 * The text a rule is listed under. `presetNames` maps a preset's value ("geosite:google") to its
 * name ("google domains").
 */
export function getRuleName(rule: RouteRule, presetNames: ReadonlyMap<string, string>): string {
  if (rule.domain === ruDomainsRuleValue) return 'ru domains';
  if (rule.ip === privateIpsRuleValue) return 'private';
  if (rule.ip === ruIpsRuleValue) return 'ru ips';
  const presetName =
    (rule.domain !== null ? presetNames.get(rule.domain) : undefined) ??
    (rule.ip !== null ? presetNames.get(rule.ip) : undefined);
  if (presetName !== undefined) return presetName;
  return rule.domain ?? rule.ip ?? 'Error';
}

/** Rules kept in force but never listed for the user; `paymentDomain` is the app's setting. */
export function isHiddenRule(rule: RouteRule, paymentDomain: string): boolean {
  const payment = paymentRuleValue(paymentDomain);
  return (
    rule.domain === payment ||
    rule.domain === privateIpsRuleValue ||
    rule.domain === rfDomainsRuleValue ||
    rule.ip === payment ||
    rule.ip === privateIpsRuleValue
  );
}
