// Rule values the system treats specially. They are compared for exact equality; the backslash
// is one character of the value.

/** The ".ru" rule, shown as "ru domains". */
export const ruDomainsRuleValue = 'regexp:\\.ru$';
/** The punycode form of the .рф zone, the hidden companion of the ".ru" rule. */
export const rfDomainsRuleValue = 'regexp:\\.xn--p1ai$';
/** Shown as "ru ips". */
export const ruIpsRuleValue = 'geoip:ru';
/** Local networks, shown as "private" and hidden. */
export const privateIpsRuleValue = 'geoip:private';
/** Never taken over from the backend's default rule set. */
export const appleRuleValue = 'geosite:apple';

/**
 * The rule of the payment service's domain, which always goes direct and is never listed. The
 * domain is the app's setting; the caller passes it in.
 */
export function paymentRuleValue(paymentDomain: string): string {
  return `domain:${paymentDomain}`;
}
