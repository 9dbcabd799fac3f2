import { CoreConfigError } from './coreConfigError';
import { BLOCK_TAG, DIRECT_TAG, type CoreConfig, type CoreRoutingRule } from './coreConfig';
import type { CoreConfigInput } from './coreConfigInput';
import { JsonPath } from './jsonPath';
import { proxyOutbound } from './proxyOutbound';
import { ruleMatch, type GeoCodes } from './ruleValues';
import {
  DNS_OUTBOUND_TAG,
  TUNNEL_INBOUND_TAG,
  dnsRoutingRules,
  dnsSection,
  dnsServers,
  inbound,
  logSection,
} from './sections';

const TAGS: Record<string, string> = { block: 'block', direct: 'direct', proxy: 'proxy' };

/**
 * The core's configuration for a tunnel to the selected server with the stored rules, DNS choices
 * and log settings. Pure: the same input always gives the same configuration. Input the core
 * could not run fails with a `CoreConfigError` naming the field.
 */
export function buildCoreConfig(input: CoreConfigInput): CoreConfig {
  const proxy = proxyOutbound(JsonPath.of(input.server.config, 'server'), input.server.extras);
  const codes = geoCodes(input.geoCodes);
  const rules: CoreRoutingRule[] = [];
  const directDomains: string[] = [];
  input.rules.forEach((rule, index) => {
    const field = `rules[${index}]`;
    const tag = TAGS[String(rule.ruleType).toLowerCase()];
    if (tag === undefined) {
      throw new CoreConfigError(
        `${field}.ruleType`,
        `"${rule.ruleType}" is not block, direct or proxy`,
      );
    }
    const match = ruleMatch(rule, field, codes);
    if (match.kind === 'domain' && tag === DIRECT_TAG) directDomains.push(match.value);
    rules.push({ type: 'field', [match.kind]: [match.value], outboundTag: tag });
  });
  const servers = dnsServers(input.dns, input.directDns);
  const tunnel = input.inbound.kind === 'tunnel';
  const hijackDns: CoreRoutingRule[] = tunnel
    ? [
        {
          type: 'field',
          inboundTag: [TUNNEL_INBOUND_TAG],
          port: '53',
          outboundTag: DNS_OUTBOUND_TAG,
        },
      ]
    : [];
  return {
    log: logSection(input.log),
    dns: dnsSection(servers, directDomains),
    inbounds: [inbound(input.inbound)],
    outbounds: [
      proxy,
      // Direct traffic resolves names with the core's DNS, so direct names use the direct server.
      { tag: DIRECT_TAG, protocol: 'freedom', settings: { domainStrategy: 'UseIP' } },
      { tag: BLOCK_TAG, protocol: 'blackhole', settings: {} },
      ...(tunnel ? [{ tag: DNS_OUTBOUND_TAG, protocol: 'dns' }] : []),
    ],
    routing: {
      // Names no domain rule matches are resolved so that address rules ("geoip:ru") apply too.
      domainStrategy: 'IPIfNonMatch',
      rules: [...hijackDns, ...dnsRoutingRules(servers, directDomains.length > 0), ...rules],
    },
  };
}

function geoCodes(given: CoreConfigInput['geoCodes']): GeoCodes | undefined {
  if (!given) return undefined;
  const lower = (codes: readonly string[]) => new Set(codes.map((code) => code.toLowerCase()));
  return { geosite: lower(given.geosite), geoip: lower(given.geoip) };
}
