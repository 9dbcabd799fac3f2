import { PlatformException } from '@/channels/platformException';
import type { EngineChannelImplementation } from '@/engine_plugin/channels/engineChannels';
import type { EngineContext } from '../engineContext';
import type { StoredRouteRule } from '../store/engineData';

const RULE_TYPES = ['BLOCK', 'DIRECT', 'PROXY'] as const;

/** "route_settings": the routing exceptions, one rule's JSON text per call. */
export function routeSettingsChannel(
  engine: EngineContext,
): EngineChannelImplementation<'route_settings'> {
  const { data } = engine;
  return {
    getAllRouteRules: async () => {
      await engine.heldBy('holdRouteRules');
      return data.routeRules.map(ruleJsonText);
    },
    saveRouteRule: (text) => {
      const rule = readRule(text);
      // A rule saved again (same id) is replaced where it stands.
      const at = data.routeRules.findIndex((r) => r.id === rule.id);
      if (at >= 0) data.routeRules[at] = rule;
      else data.routeRules.push(rule);
      engine.save();
    },
    deleteRouteRule: (id) => {
      data.routeRules = data.routeRules.filter((r) => r.id !== id);
      engine.save();
    },
    deleteAllRouteRule: () => {
      data.routeRules = [];
      engine.save();
    },
    changetypeRouteRule: ({ id, newType }) => {
      const rule = data.routeRules.find((r) => r.id === id);
      if (!rule) return;
      rule.ruleType = newType;
      engine.save();
    },
  };
}

/** A rule's JSON text, keys in the order the client writes them. */
export function ruleJsonText(rule: StoredRouteRule): string {
  return JSON.stringify({ id: rule.id, domain: rule.domain, ip: rule.ip, ruleType: rule.ruleType });
}

/** Reads a rule's JSON text; a text that is not a rule is refused, and nothing is stored. */
function readRule(text: string): StoredRouteRule {
  const refuse = (why: string): never => {
    throw new PlatformException('invalidArgument', `Not a route rule (${why}): ${text}`);
  };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return refuse('not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return refuse('not an object');
  const { id, domain = null, ip = null, ruleType } = json as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') refuse('no id');
  if (domain !== null && typeof domain !== 'string') refuse('domain');
  if (ip !== null && typeof ip !== 'string') refuse('ip');
  if (domain === null && ip === null) refuse('neither domain nor ip');
  const type = typeof ruleType === 'string' ? ruleType.toUpperCase() : '';
  if (!RULE_TYPES.includes(type as StoredRouteRule['ruleType'])) refuse('ruleType');
  return {
    id: id as string,
    domain: domain as string | null,
    ip: ip as string | null,
    ruleType: type as StoredRouteRule['ruleType'],
  };
}
