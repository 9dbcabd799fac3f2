/*
 * Tests buildCoreConfig by the configuration it returns and by the `field` of the CoreConfigError
 * it throws. Inputs start as a clone of a golden case found by name, and a test then alters one
 * part, so a failure points at that part. The tests lean on what particular golden cases hold,
 * such as the default rules in "shadowsocks" and the empty rule list in "trojan-socks", so editing
 * a golden input can break expectations here.
 */
import { buildCoreConfig, CoreConfigError, redactCoreConfig, type CoreConfigInput } from '.';
import { goldenCases } from './golden/goldenInputs';

/**
 * The clone matters because the golden cases are shared module data, with one rule array used by
 * several of them; an edit in place would leak into later tests. A name that matches no case fails
 * at once with a TypeError.
 */
const byName = (name: string) => structuredClone(goldenCases.find((c) => c.name === name)!.input);

/** A change of the stored configuration at a dotted path (no value: the key removed), or of the input. */
type Change = { at: string; to?: unknown } | Partial<CoreConfigInput>;

/**
 * Applies either form of change to a fresh clone. Without `at`, the given top-level properties
 * replace the old ones whole, so `{ server: { config } }` also drops the extras; that is how the
 * SOCKS case loses its password.
 */
function changed(name: string, change: Change): CoreConfigInput {
  const input = byName(name);
  if (!('at' in change)) return { ...input, ...change };
  const keys = change.at.split('.');
  // Dotted paths start inside the stored configuration, which is why they lack the "server." that
  // the reported fields begin with.
  let node = input.server.config as unknown as Record<string, unknown>;
  // Stops one key short, leaving `node` as the parent of the value to change. Array positions work
  // as plain keys: "vnext.0.port" walks to entry "0" and leaves "port" for the next step.
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  // Tests whether the key is present, not its value, so `to: null` stores a null while leaving
  // `to` out removes the property.
  if ('to' in change) node[keys[keys.length - 1]] = change.to;
  else delete node[keys[keys.length - 1]];
  return input;
}

/**
 * Gives back the expected error. Anything else, such as a TypeError from reading a missing object,
 * is rethrown so that it cannot pass for a proper refusal.
 */
function failure(input: CoreConfigInput): CoreConfigError {
  try {
    buildCoreConfig(input);
  } catch (error) {
    if (error instanceof CoreConfigError) return error;
    throw error;
  }
  // Reached only when the builder accepted input it should have refused.
  throw new Error('the configuration was built');
}

/**
 * This and `stream` are prefixes of the paths expected in errors, with indexes in brackets.
 */
const vnext = 'server.outboundBean.settings.vnext';
const stream = 'server.outboundBean.streamSettings';
/**
 * This and `reality` are prefixes of the paths to change, with indexes between dots. The same user
 * is "vnext.0.users.0" here and "vnext[0].users[0]" in an error.
 */
const user = 'outboundBean.settings.vnext.0.users.0';
const reality = 'outboundBean.streamSettings.realitySettings';
/**
 * Replaces the whole rule list with a single rule, so an error about it is reported under
 * "rules[0]".
 */
const oneRule = (domain: string | null, ip: string | null, ruleType = 'BLOCK') => ({
  rules: [{ id: 'x', domain, ip, ruleType }],
});

describe('input the core could not run', () => {
  // Each row holds the golden case, a description for the title, the change and the field expected
  // in the error. The field names the value to correct: REALITY over WebSocket is blamed on the
  // network, a missing SOCKS password on the extras, and a rule with neither value on the rule
  // itself, since no single property is at fault. Where "geoip:zz" stands in both properties of a
  // rule, the `ip` one is named.
  const cases: [string, string, Change, string][] = [
    [
      'vless-tls',
      'a server without an address',
      { at: 'outboundBean.settings.vnext.0.address' },
      `${vnext}[0].address`,
    ],
    [
      'vless-tls',
      'an address that is no host',
      { at: 'outboundBean.settings.vnext.0.address', to: 'de vpn' },
      `${vnext}[0].address`,
    ],
    [
      'vless-tls',
      'port 0',
      { at: 'outboundBean.settings.vnext.0.port', to: 0 },
      `${vnext}[0].port`,
    ],
    ['vless-tls', 'no server entry', { at: 'outboundBean.settings.vnext', to: [] }, vnext],
    ['vless-tls', 'no users', { at: 'outboundBean.settings.vnext.0.users' }, `${vnext}[0].users`],
    [
      'vless-tls',
      'a vless id that is no UUID',
      { at: `${user}.id`, to: 'secret' },
      `${vnext}[0].users[0].id`,
    ],
    [
      'vless-reality',
      'a null "show"',
      { at: `${reality}.show`, to: null },
      `${stream}.realitySettings.show`,
    ],
    [
      'vless-reality',
      'REALITY without a public key',
      { at: `${reality}.publicKey`, to: '' },
      `${stream}.realitySettings.publicKey`,
    ],
    [
      'vless-reality',
      'REALITY over WebSocket',
      { at: 'outboundBean.streamSettings.network', to: 'ws' },
      `${stream}.network`,
    ],
    [
      'vless-reality',
      'multiplexing with the Vision flow',
      { at: 'outboundBean.mux.enabled', to: true },
      'server.outboundBean.mux.enabled',
    ],
    [
      'vless-tls',
      'a transport the engine does not run',
      { at: 'outboundBean.streamSettings.network', to: 'grpc' },
      `${stream}.network`,
    ],
    [
      'vless-tls',
      'an unknown security',
      { at: 'outboundBean.streamSettings.security', to: 'xtls' },
      `${stream}.security`,
    ],
    [
      'vless-tls',
      'an unknown protocol',
      { at: 'outboundBean.protocol', to: 'hysteria2' },
      'server.outboundBean.protocol',
    ],
    [
      'shadowsocks',
      'a stream cipher the cores dropped',
      { at: `${user}.security`, to: 'rc4-md5' },
      `${vnext}[0].users[0].security`,
    ],
    ['shadowsocks', 'an empty password', { at: `${user}.id`, to: '' }, `${vnext}[0].users[0].id`],
    [
      'socks',
      'a SOCKS user without the password',
      { server: { config: byName('socks').server.config } },
      'server.extras.password',
    ],
    [
      'wireguard',
      'WireGuard without its private key',
      { server: { config: byName('wireguard').server.config } },
      'server.extras.wireguard.secretKey',
    ],
    [
      'vmess-ws-tls',
      'a WebSocket path without its slash',
      { server: { config: byName('vmess-ws-tls').server.config, extras: { path: 'ws' } } },
      'server.extras.path',
    ],
    ['vless-tls', 'an unknown rule type', oneRule('a.com', null, 'ALLOW'), 'rules[0].ruleType'],
    ['vless-tls', 'an address out of range', oneRule(null, '256.1.1.1'), 'rules[0].ip'],
    ['vless-tls', 'a rule with no value', oneRule('', null), 'rules[0]'],
    [
      'vless-tls',
      'a look-ahead RE2 cannot compile',
      oneRule('regexp:^(?!www)', null),
      'rules[0].domain',
    ],
    ['vless-tls', 'a broken regular expression', oneRule('regexp:[a-', null), 'rules[0].domain'],
    ['vless-tls', 'a prefix with nothing after it', oneRule('full:', null), 'rules[0].domain'],
    ['vless-tls', 'white space in a domain', oneRule('exa mple.com', null), 'rules[0].domain'],
    ['vless-tls', 'a geo file of its own', oneRule('ext:mine.dat:ads', null), 'rules[0].domain'],
    [
      'vless-tls',
      'a geosite code the file lacks',
      { ...oneRule('geosite:netflix', null), geoCodes: { geosite: ['GOOGLE'], geoip: ['RU'] } },
      'rules[0].domain',
    ],
    [
      'vless-tls',
      'a geoip code the file lacks',
      { ...oneRule('geoip:zz', 'geoip:zz'), geoCodes: { geosite: [], geoip: ['RU'] } },
      'rules[0].ip',
    ],
    [
      'trojan-socks',
      'a SOCKS inbound open to the network',
      { inbound: { kind: 'socks', listen: '0.0.0.0', port: 1080 } },
      'inbound.listen',
    ],
    [
      'vless-tls',
      'an inbound port out of range',
      { inbound: { kind: 'tunnel', port: 70000 } },
      'inbound.port',
    ],
    [
      'vless-tls',
      'a log without a file',
      { log: { level: 'info', accessLogs: false, dnsLogs: false, file: '' } },
      'log.file',
    ],
  ];

  it.each(cases)('%s with %s fails naming the field', (name, _what, change, field) => {
    expect(failure(changed(name, change)).field).toBe(field);
  });

  it('names the field in the message too', () => {
    // The error class puts the quoted field in front and the builder adds the value and the
    // reason; 300 does not fit in an address byte, whose limit is 255.
    expect(failure(changed('vless-tls', oneRule(null, '10.0.0.300'))).message).toBe(
      '"rules[0].ip" "10.0.0.300" is not an IP address, range or "geoip:" value',
    );
  });
});

describe('route rules', () => {
  // Uses the golden case with no rules and a plain SOCKS inbound, so the rule that sends tunnel
  // DNS to the core is not added. Stored rules carry no port, which is what lets the filter tell
  // them from the DNS ones.
  const routed = (rules: CoreConfigInput['rules']) => {
    const input = byName('trojan-socks');
    input.rules = rules;
    // The rules for the DNS servers (port 53) come first; the stored ones follow.
    return buildCoreConfig(input).routing.rules.filter((r) => r.port === undefined);
  };

  // The kind of match follows the value and not the property it was stored in: an address, range
  // or geoip code found in `domain` comes out under `ip`. A value present in both properties
  // yields one match, not two.
  it.each([
    [
      'an address typed by the user, in both fields',
      { domain: '8.8.8.8', ip: '8.8.8.8' },
      { ip: ['8.8.8.8'] },
    ],
    ['a range typed as a domain', { domain: '10.0.0.0/8', ip: null }, { ip: ['10.0.0.0/8'] }],
    [
      'an IPv6 range typed as a domain',
      { domain: '2001:db8::/32', ip: null },
      { ip: ['2001:db8::/32'] },
    ],
    ['a geoip value kept as a domain only', { domain: 'geoip:ru', ip: null }, { ip: ['geoip:ru'] }],
    [
      'a plain domain, as the core reads it',
      { domain: 'example.com', ip: null },
      { domain: ['example.com'] },
    ],
    [
      'a geosite code with an attribute',
      { domain: 'geosite:category-ads-all@ads', ip: null },
      { domain: ['geosite:category-ads-all@ads'] },
    ],
  ])('match %s', (_, values, match) => {
    // Compares the complete rule, so a leftover `domain` beside `ip` would fail; the core requires
    // all conditions of a rule to hold at once.
    expect(routed([{ id: 'r', ...values, ruleType: 'block' }])).toEqual([
      { type: 'field', ...match, outboundTag: 'block' },
    ]);
  });

  it('keep the store order, each value with its own tag', () => {
    // The mixed letter case checks that rule types are lowered before the lookup, and the index in
    // each domain makes a swapped pair visible. Order counts because the core uses the first rule
    // that matches.
    const rules = ['PROXY', 'direct', 'Block'].map((ruleType, n) => ({
      id: String(n),
      domain: `full:${n}.example.com`,
      ip: null,
      ruleType,
    }));
    expect(routed(rules).map((r) => [r.domain, r.outboundTag])).toEqual([
      [['full:0.example.com'], 'proxy'],
      [['full:1.example.com'], 'direct'],
      [['full:2.example.com'], 'block'],
    ]);
  });
});

describe('DNS', () => {
  it('asks the direct server only for the names that route direct, reaching it directly', () => {
    // This case has the default rules, all DIRECT: two match by address and three by domain. Only
    // the three domain values are collected for the direct server.
    const config = buildCoreConfig(byName('shadowsocks'));
    expect(config.dns.servers).toEqual([
      '8.8.8.8',
      {
        address: '223.5.5.5',
        port: 53,
        domains: ['regexp:\\.xn--p1ai$', 'regexp:\\.ru$', 'domain:pay.kivoapp.example'],
      },
    ]);
    // Requiring `ip` leaves out the tunnel's own port 53 rule, which matches by inbound tag.
    expect(config.routing.rules.filter((r) => r.port === '53' && r.ip)).toEqual([
      { type: 'field', ip: ['8.8.8.8'], port: '53', outboundTag: 'proxy' },
      { type: 'field', ip: ['223.5.5.5'], port: '53', outboundTag: 'direct' },
    ]);
  });

  // DNS names are matched with their exact letter case, unlike rule types, so "Google" counts as
  // unknown. The golden case has no direct domains, so the direct choice adds no second server in
  // any row.
  it.each([
    [null, null, '1.1.1.1'],
    ['quad9', 'alibaba', '9.9.9.9'],
    // What the DNS screen shows for a text it does not know is Cloudflare; that is what runs.
    ['Google', 'Yandex', '1.1.1.1'],
  ])('reads the choices %s and %s as the client reads them', (dns, directDns, main) => {
    const input = { ...byName('trojan-socks'), dns, directDns };
    expect(buildCoreConfig(input).dns.servers).toEqual([main]);
  });
});

describe('log', () => {
  // Level "none" switches off access and DNS records even when both are asked for, and a level the
  // builder does not know, such as "verbose", is treated as "none".
  it.each([
    ['debug', true, true, { loglevel: 'debug', access: 'FILE', dnsLog: true }],
    ['info', false, true, { loglevel: 'info', access: 'none', dnsLog: true }],
    ['none', true, true, { loglevel: 'none', access: 'none', dnsLog: false }],
    ['verbose', true, false, { loglevel: 'none', access: 'none', dnsLog: false }],
  ])('level %s, access %s, DNS %s', (level, accessLogs, dnsLogs, want) => {
    const input = { ...byName('vless-tls'), log: { level, accessLogs, dnsLogs, file: 'FILE' } };
    // The error path is expected in every row, including those whose level is "none".
    expect(buildCoreConfig(input).log).toEqual({ ...want, error: 'FILE' });
  });
});

describe('the logged copy', () => {
  // Credentials sit in different places by protocol: the user id for VLESS, Trojan and
  // Shadowsocks, the extras for the SOCKS password and the WireGuard private key. The literals
  // repeat those in the golden inputs and must change with them.
  it.each([
    ['vless-reality', ['5b1d8e36-0c7a-4f2e-9a51-3c8d7e6f1a20']],
    ['trojan-socks', ['9f8e7d6c5b4a39281706f5e4d3c2b1a0']],
    ['shadowsocks', ['Tr0ub4dor-and-3']],
    ['socks', ['correct-horse']],
    ['wireguard', ['aGVsbG8td29ybGQtcHJpdmF0ZS1rZXktMzJieXRlcyE=']],
  ])('of %s hides the credentials and keeps the rest', (name, secrets) => {
    const config = buildCoreConfig(byName(name));
    const logged = redactCoreConfig(config);
    for (const secret of secrets) {
      // Proves that the built configuration really contains the value; without this, a stale
      // literal would make the next check pass for nothing.
      expect(JSON.stringify(config)).toContain(secret);
      expect(JSON.stringify(logged)).not.toContain(secret);
    }
    expect(logged.routing).toEqual(config.routing);
    // The proxy is the first outbound the builder lists, and the core sends traffic that no rule
    // matches to the first one, so index 0 depends on that order.
    expect(logged.outbounds[0].streamSettings).toEqual(config.outbounds[0].streamSettings);
  });
});
