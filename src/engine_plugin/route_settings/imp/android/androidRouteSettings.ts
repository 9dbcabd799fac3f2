/*
 * Turns each route-rule operation into one call on the engine's "route_settings" channel. Rules
 * cross as JSON text in both directions, while deleting and retyping send the rule's id. The class
 * keeps no copy of the rules, so each read asks the engine again.
 */
import { outboundTagWireName, type OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { EngineChannel } from '../../../channels/engineChannel';
import { RouteSettings } from '../../routeSettingsInterface';

/** `RouteSettings` over the "route_settings" channel. */
export class AndroidRouteSettings extends RouteSettings {
  private readonly channel = new EngineChannel('route_settings');

  /** Every element must be a rule's text; one that does not decode fails the whole list. */
  get getAllRouteRules(): Promise<RouteRule[]> {
    // A null reply counts as an empty list, so it gives no rules instead of an error.
    return this.channel
      .call('getAllRouteRules')
      .then((reply) =>
        (reply ?? []).map((text) =>
          this.channel.decode('getAllRouteRules', text, RouteRule.fromRawJson),
        ),
      );
  }

  async saveRouteRule(rule: RouteRule): Promise<void> {
    await this.channel.call('saveRouteRule', rule.toRawJson());
  }

  async deleteRouteRule(id: string): Promise<void> {
    await this.channel.call('deleteRouteRule', id);
  }

  async changeTypeRouteRule(id: string, tag: OutboundTag): Promise<void> {
    const newType = outboundTagWireName(tag) as 'BLOCK' | 'DIRECT' | 'PROXY';
    // The engine's method names differ from the ones here: lower-case "type" in this one, singular
    // "Rule" in "deleteAllRouteRule".
    await this.channel.call('changetypeRouteRule', { id, newType });
  }

  async deleteAllRouteRules(): Promise<void> {
    await this.channel.call('deleteAllRouteRule');
  }
}
