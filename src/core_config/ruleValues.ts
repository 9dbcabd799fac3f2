import { CoreConfigError } from './coreConfigError';
import type { StoredRouteRule } from './coreConfigInput';
import { isIpOrRange } from './hostValues';

/** What a stored rule matches on, as the core's routing reads it. */
export interface RuleMatch {
  kind: 'domain' | 'ip';
  value: string;
}

export type GeoCodes = { geosite: ReadonlySet<string>; geoip: ReadonlySet<string> };

const DOMAIN_PREFIXES = ['domain:', 'full:', 'keyword:'];
const GEO_CODE = /^[a-z0-9][a-z0-9._!-]*$/i;

/**
 * The value a rule matches. A rule made from an address carries it in both fields, and then the
 * IP match is the one that counts. A domain value that is really an address or a range ("10.0.0.0/8"
 * typed by the user) is matched as one: as a domain pattern the core would never match it.
 */
export function ruleMatch(rule: StoredRouteRule, field: string, codes?: GeoCodes): RuleMatch {
  const ip = present(rule.ip);
  const domain = present(rule.domain);
  if (ip !== null) return { kind: 'ip', value: ipValue(ip, `${field}.ip`, codes) };
  if (domain === null) throw new CoreConfigError(field, 'has neither a domain nor an ip');
  if (domain.startsWith('geoip:') || isIpOrRange(domain)) {
    return { kind: 'ip', value: ipValue(domain, `${field}.domain`, codes) };
  }
  return { kind: 'domain', value: domainValue(domain, `${field}.domain`, codes) };
}

function present(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

function ipValue(value: string, field: string, codes?: GeoCodes): string {
  if (value.startsWith('geoip:')) {
    const code = value.slice('geoip:'.length).replace(/^!/, '');
    geoCode(code, codes?.geoip, 'geoip', field);
    return value;
  }
  if (!isIpOrRange(value)) {
    throw new CoreConfigError(field, `"${value}" is not an IP address, range or "geoip:" value`);
  }
  return value;
}

function domainValue(value: string, field: string, codes?: GeoCodes): string {
  if (/\s/.test(value)) throw new CoreConfigError(field, `"${value}" holds white space`);
  if (value.startsWith('geosite:')) {
    // "geosite:category-ads-all@ads" keeps the entries of the code that carry the attribute.
    const [code, ...attributes] = value.slice('geosite:'.length).split('@');
    geoCode(code, codes?.geosite, 'geosite', field);
    if (attributes.some((attribute) => !GEO_CODE.test(attribute))) {
      throw new CoreConfigError(field, `"${value}" has an empty or malformed attribute`);
    }
    return value;
  }
  if (value.startsWith('regexp:')) {
    regularExpression(value.slice('regexp:'.length), field);
    return value;
  }
  if (value.startsWith('ext:') || value.startsWith('ext-domain:')) {
    throw new CoreConfigError(field, `"${value}" names a geo file other than the engine's`);
  }
  const prefix = DOMAIN_PREFIXES.find((p) => value.startsWith(p));
  if (prefix !== undefined && value.length === prefix.length) {
    throw new CoreConfigError(field, `"${value}" has nothing after its prefix`);
  }
  return value;
}

function geoCode(
  code: string,
  known: ReadonlySet<string> | undefined,
  file: string,
  field: string,
) {
  if (!GEO_CODE.test(code)) throw new CoreConfigError(field, `"${code}" is not a ${file} code`);
  if (known && !known.has(code.toLowerCase())) {
    throw new CoreConfigError(field, `"${file}:${code}" is not in the ${file} file in use`);
  }
}

/**
 * The core compiles "regexp:" values with Go's RE2, which has no look-around and no
 * back-references; a pattern using them would stop the core from starting.
 */
function regularExpression(pattern: string, field: string): void {
  if (pattern === '') throw new CoreConfigError(field, 'has an empty regular expression');
  if (/\(\?<?[=!]|\\[1-9]|\\k</.test(pattern)) {
    throw new CoreConfigError(field, `"${pattern}" uses look-around or back-references`);
  }
  try {
    new RegExp(pattern);
  } catch {
    throw new CoreConfigError(field, `"${pattern}" is not a regular expression`);
  }
}
