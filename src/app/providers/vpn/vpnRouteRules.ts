import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { Log } from '@/thread_safe_logger';
import { buildRuleGroups, uploadRuleGroups } from '../routing_settings/ruleGroups';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { VpnServices } from './vpnServices';

/** Countries whose devices get the default rule set when the backend keeps none for them. */
const defaultRuleCountries: ReadonlySet<string> = new Set(['russia', 'unknown', '']);

export type RouteRulesFields = FieldsOf<'isLoadingRouteRules'>;

/** The routing rules the preparation installs: the backend's copy, or the default set. */
export class RouteRules {
  constructor(
    private readonly fields: RouteRulesFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'api' | 'settings' | 'routes' | 'deviceId'>,
  ) {}

  /**
   * The backend's copy of the user's rules replaces the engine's. Never fails. `countryHandedOver`
   * settles once the preparation's own country step has told the engine the user's country.
   */
  async loadRouteRules(countryHandedOver: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.fields.isLoadingRouteRules = true;
    this.notify();
    let deviceId: string | null = null;
    try {
      deviceId = await this.services.deviceId();
      await this._saveRouteRules(await this.services.api.getRouteRules(deviceId));
    } catch (error) {
      if (error instanceof ClientError) {
        logFailure('Handled socket exception when loading route rules: ', error);
        // The backend keeps nothing for this device yet.
        if (error.errorType === ClientErrorType.dataNotFound && deviceId !== null) {
          // On a fresh install the engine knows no country until that step has run, and an
          // unknown country would give a device elsewhere the default set.
          await countryHandedOver;
          await this._setDefaultRules(deviceId);
        }
      } else {
        Log.e(`Handled unknown exception when loading route rules: ${String(error)}`);
      }
    } finally {
      this.fields.isLoadingRouteRules = false;
      this.notify();
    }
  }

  /** Installs and uploads the default set, only in the countries it is made for. Never fails. */
  async _setDefaultRules(deviceId: string): Promise<void> {
    try {
      const country = (await this.services.settings.getCountry()).toLowerCase();
      if (!defaultRuleCountries.has(country)) return;
      const rules = await this.services.api.getDefaultRouteRules(deviceId);
      await this._saveRouteRules(rules);
      await this.sendRouteRulesToBack(deviceId, rules);
    } catch (error) {
      Log.e(`Error by set default rules ${String(error)}`);
    }
  }

  /** Replaces the engine's rules with these, in order. */
  async _saveRouteRules(rules: readonly RouteRule[]): Promise<void> {
    const store = this.services.routes;
    await store.deleteAllRouteRules();
    for (const rule of rules) await store.saveRouteRule(rule);
  }

  /**
   * Uploads exactly these rules (not the engine's whole store), grouped as the routing settings
   * group them. A failed send is only logged; a rule that cannot be grouped fails the call before
   * anything is sent.
   */
  async sendRouteRulesToBack(deviceId: string, rules: readonly RouteRule[]): Promise<void> {
    await uploadRuleGroups(this.services.api, deviceId, buildRuleGroups(rules));
  }
}
