import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { isarService, type IsarService } from '../../../isar_service/isarService';
import { RouteRuleIsar, routeRuleIsarCollection } from '../../../isar_service/routeRuleIsar';
import { RouteSettings } from '../../routeSettingsInterface';

/** The desktop's route settings: the rules live in the local store, its only copy. */
export class WindowsRouteSettings extends RouteSettings {
  private readonly store: IsarService;

  constructor(store: IsarService = isarService()) {
    super();
    this.store = store;
  }

  get getAllRouteRules(): Promise<RouteRule[]> {
    return this.store
      .getAll(routeRuleIsarCollection)
      .then((stored) => stored.map((record) => record.toRoutRule()));
  }

  /** Always inserts: saving a rule twice keeps two records. */
  saveRouteRule(rule: RouteRule): Promise<void> {
    return this.store.addValue(routeRuleIsarCollection, RouteRuleIsar.fromRouteRule(rule));
  }

  /** The first stored rule whose id contains the text (case-sensitive). */
  private findFirst(id: string): Promise<RouteRuleIsar | null> {
    return this.store.findFirstBy(routeRuleIsarCollection, (record) => record.id.includes(id));
  }

  async deleteRouteRule(id: string): Promise<void> {
    const found = await this.findFirst(id);
    if (found) await this.store.deleteValue(routeRuleIsarCollection, found.idRule);
  }

  async changeTypeRouteRule(id: string, tag: OutboundTag): Promise<void> {
    const found = await this.findFirst(id);
    if (!found) return;
    found.outboundTag = tag;
    await this.store.updateValue(routeRuleIsarCollection, found);
  }

  /** Waits for every deletion, so that a failed one fails the operation. */
  async deleteAllRouteRules(): Promise<void> {
    const stored = await this.store.getAll(routeRuleIsarCollection);
    await Promise.all(
      stored.map((record) => this.store.deleteValue(routeRuleIsarCollection, record.idRule)),
    );
  }
}
