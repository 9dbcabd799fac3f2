/*
 * Checks what a rule is called in the list and whether it is listed at all. Both answers depend on
 * `domain` and `ip` alone, so the helper gives its rules one fixed id and tag. The preset names
 * and the payment domain are passed in by the caller, as the functions hold neither.
 */
import { OutboundTag } from './outboundTag';
import { RouteRule } from './routeRule';
import { getRuleName, isHiddenRule } from './routeRuleNames';

const rule = (domain: string | null, ip: string | null) =>
  new RouteRule({ id: 'i', domain, ip, outboundTag: OutboundTag.direct });

describe('getRuleName', () => {
  const presets = new Map([
    ['geosite:google', 'google domains'],
    ['geoip:cn', 'cn ips'],
  ]);

  // "ru domains", "private" and "ru ips" are absent from `presets`, so they must come from the
  // fixed checks. A preset is found through either field: the backend form has a null domain and
  // matches by ip.
  it.each([
    ['the .ru rule', rule('regexp:\\.ru$', null), 'ru domains'],
    ['private ips', rule(null, 'geoip:private'), 'private'],
    ['ru ips', rule('geoip:ru', 'geoip:ru'), 'ru ips'],
    ['a geosite preset', rule('geosite:google', null), 'google domains'],
    ['a geoip preset made on the device', rule('geoip:cn', 'geoip:cn'), 'cn ips'],
    ['a geoip preset from the backend', rule(null, 'geoip:cn'), 'cn ips'],
    ['a plain domain', rule('example.com', null), 'example.com'],
    ['a plain address', rule(null, '1.2.3.4'), '1.2.3.4'],
    ['a rule with neither field', rule(null, null), 'Error'],
  ])('names %s', (_case, value, name) => {
    expect(getRuleName(value, presets)).toBe(name);
  });
});

describe('isHiddenRule', () => {
  const paymentDomain = 'pay.kivo.example';
  const payment = `domain:${paymentDomain}`;

  // The payment and private values hide a rule from either field, but the .рф pattern does so only
  // as a domain. Matching is exact, so the bare payment domain without its "domain:" prefix stays
  // listed.
  it.each([
    [rule(payment, null), true],
    [rule(null, payment), true],
    [rule('geoip:private', 'geoip:private'), true],
    [rule(null, 'geoip:private'), true],
    [rule('regexp:\\.xn--p1ai$', null), true],
    [rule('regexp:\\.ru$', null), false],
    [rule(null, 'geoip:ru'), false],
    [rule(null, 'regexp:\\.xn--p1ai$'), false],
    [rule(paymentDomain, null), false],
  ])('%s → %s', (value, hidden) => {
    expect(isHiddenRule(value, paymentDomain)).toBe(hidden);
  });

  it('hides the payment rule of the domain its caller gives, and no other', () => {
    const other = rule('domain:pay.other.example', null);
    // The same rule is hidden or listed depending on the second argument, which rules out a
    // built-in payment domain.
    expect(isHiddenRule(other, 'pay.other.example')).toBe(true);
    expect(isHiddenRule(other, paymentDomain)).toBe(false);
  });
});
