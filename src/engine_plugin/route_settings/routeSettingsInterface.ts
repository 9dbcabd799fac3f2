import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';

/** The user's routing exceptions, kept by the engine (or, on the desktop, by the local store). */
export abstract class RouteSettings {
  /** Every stored rule; fails when one of them does not decode. */
  abstract get getAllRouteRules(): Promise<RouteRule[]>;
  abstract saveRouteRule(rule: RouteRule): Promise<void>;
  abstract deleteRouteRule(id: string): Promise<void>;
  /** Retypes a stored rule in place. */
  abstract changeTypeRouteRule(id: string, tag: OutboundTag): Promise<void>;
  abstract deleteAllRouteRules(): Promise<void>;
}
