import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { RouteSettings } from '../../routeSettingsInterface';

/** Inert route settings: every operation completes at once and no rule is kept. */
export class MockRouteSettings extends RouteSettings {
  get getAllRouteRules(): Promise<RouteRule[]> {
    return Promise.resolve([]);
  }

  async saveRouteRule(_rule: RouteRule): Promise<void> {}

  async deleteRouteRule(_id: string): Promise<void> {}

  async changeTypeRouteRule(_id: string, _tag: OutboundTag): Promise<void> {}

  async deleteAllRouteRules(): Promise<void> {}
}
