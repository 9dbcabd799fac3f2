/*
 * Checks where a client core sends a connection under a given set of route rules. Each case starts
 * a server core and a client core, fetches one host through the client's SOCKS port, and compares
 * three signs: the outbound tag in the client's log, the page that came back, and whether the
 * server core saw the connection. Together they tell blocked, direct and proxied traffic apart.
 * The rules come from the table or from the backend's default groups.
 */
import type { StoredRouteRule } from '@/core_config';
import { settings } from '@/app/app_constants/settings';
import { paymentRuleValue } from '@/engine_plugin/models/routeRuleValues';
import { expandRuleGroups, RouteRuleResponse } from '@/engine_plugin/models/routeRuleResponse';
import { freePorts } from '../../scripts/localPorts.mjs';
import { BASE_RULE_GROUPS } from '../../server/rules/ruleGroups';
import { coreBinary, coreVersion, logLines } from './testing/coreProcess';
import { siteCodeWithHost, writeGeoBases } from './testing/geoBases';
import { loopbackServer } from './testing/loopbackLinks';
import { socksGet } from './testing/socksGet';
import { startClientCore, startServerCore, tunnelRig } from './testing/tunnelRig';

/**
 * The id falls back from domain to ip, so `rule({ ip: 'geoip:private' }, 'DIRECT')` gets the id
 * 'geoip:private' and a null domain.
 */
const rule = (value: { domain?: string; ip?: string }, ruleType: string): StoredRouteRule => ({
  id: value.domain ?? value.ip ?? '',
  domain: value.domain ?? null,
  ip: value.ip ?? null,
  ruleType,
});

/** The backend's default rules as the client takes them over, with the hidden payment rule. */
function backendDefaultRules(): StoredRouteRule[] {
  // The groups go through the client's own parsing and expansion, so a change in either shows up
  // in the default rule set case.
  const groups = BASE_RULE_GROUPS.map((group) => RouteRuleResponse.fromJson(group));
  const rules = expandRuleGroups(groups, { isDefaultRuleSet: true }).map((r) => r.toJson());
  return [...rules, rule({ domain: paymentRuleValue(settings.paymentDomain) }, 'DIRECT')];
}

/**
 * Awaited at the top level because the case table below uses the code and host while the tests are
 * still being collected, before any hook runs. If no suitable code is found, this throws and the
 * file fails.
 */
const site = await siteCodeWithHost();
const exercised: string[] = [];

describe.skipIf(!coreBinary)('route rules on a real core', () => {
  const rig = tunnelRig();
  afterAll(() => {
    console.log(`${coreVersion}: rules exercised: ${exercised.join('; ') || 'none'}`);
  });

  // A target by name is sent to the core by name, as an app's would be through SOCKS.
  it.each([
    [
      'a block domain rule',
      'blocked.kivo.test',
      'block',
      [rule({ domain: 'blocked.kivo.test' }, 'BLOCK')],
    ],
    [
      'the same domain as a proxy rule',
      'blocked.kivo.test',
      'proxy',
      [rule({ domain: 'blocked.kivo.test' }, 'PROXY')],
    ],
    [
      'a direct address rule',
      '127.0.0.1',
      'direct',
      [rule({ domain: '127.0.0.1', ip: '127.0.0.1' }, 'DIRECT')],
    ],
    [
      'a direct range typed as a domain',
      '127.0.0.1',
      'direct',
      [rule({ domain: '127.0.0.0/8' }, 'DIRECT')],
    ],
    [
      `geosite:${site.code} to block`,
      site.host,
      'block',
      [rule({ domain: `geosite:${site.code}` }, 'BLOCK')],
    ],
    [
      `geosite:${site.code} to proxy`,
      site.host,
      'proxy',
      [rule({ domain: `geosite:${site.code}` }, 'PROXY')],
    ],
    ['geoip:private to direct', '127.0.0.1', 'direct', [rule({ ip: 'geoip:private' }, 'DIRECT')]],
    ['geoip:private to block', '127.0.0.1', 'block', [rule({ ip: 'geoip:private' }, 'BLOCK')]],
    ["the backend's default rule set", '127.0.0.1', 'direct', backendDefaultRules()],
  ] as const)('%s: %s goes %s', async (label, host, route, rules) => {
    // Written before the client core starts, since its `geosite:` and `geoip:` rules are looked up
    // in these files.
    const assets = await writeGeoBases(rig.folder);
    const [serverPort] = freePorts(1);
    const server = loopbackServer('ss', serverPort);
    // Both names are hosts in the proxy cases, which expect the target's page to come back through
    // this core.
    const serverCore = await startServerCore(rig, server, serverPort, [
      'blocked.kivo.test',
      site.host,
    ]);
    // The spread makes a mutable array from the table's readonly one.
    const client = await startClientCore(rig, server, [...rules], { assets });

    const reply = await socksGet(client.socksPort, host, rig.target.port, '/rule');
    const accepted = `accepted tcp:${host}:${rig.target.port}`;
    const clientLog = await logLines(client.log, accepted);
    // Once the client core has logged its route, a pass through the server core has been logged.
    const serverLog = await logLines(serverCore.accessLog, route === 'proxy' ? accepted : '');

    expect(clientLog.filter((l) => l.includes(accepted)).map((l) => l.split(' ').at(-1))).toEqual([
      `[${route}]`,
    ]);
    // A blocked fetch has no body. Direct and proxied ones return the same page, so the server's
    // log has to separate them.
    expect(reply.body).toBe(route === 'block' ? null : 'kivo target /rule');
    // Outside the proxy cases the server log was read with an empty wanted text, which matches any
    // line, so there is no wait for an entry that should not come.
    expect(serverLog.some((l) => l.includes(accepted))).toBe(route === 'proxy');
    exercised.push(`${label} (${route})`);
    await client.stop();
    await serverCore.stop();
  });
});
