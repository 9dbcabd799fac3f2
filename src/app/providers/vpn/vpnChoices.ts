import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import type { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { VpnServices } from './vpnServices';

/** The secure-store key of the kill-switch choice ("true" or "false"). */
export const killSwitchKey = 'enabledKillSwitch';

export type ChoicesFields = FieldsOf<
  'isKillSwitchEnabled' | 'currentDns' | 'currentDirectDns' | 'hasPendingChanges'
>;

/** The user's settings that the engine applies: kill switch, DNS choices; the autostart advice. */
export class Choices {
  constructor(
    private readonly fields: ChoicesFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'settings' | 'control' | 'secureStore'>,
  ) {}

  /** Only the exact text "true" counts as on. Never fails. */
  async loadKillSwitchState(): Promise<void> {
    try {
      const stored = await this.services.secureStore().read(killSwitchKey);
      this.fields.isKillSwitchEnabled = stored === 'true';
      this.notify();
    } catch (error) {
      logFailure('Error by loadKillSwitchState ', error);
    }
  }

  /** Never fails; a choice that could not be stored is logged and holds for this run. */
  async toggleKillSwitch(on: boolean): Promise<void> {
    this.fields.isKillSwitchEnabled = on;
    try {
      await this.services.secureStore().write(killSwitchKey, on ? 'true' : 'false');
    } catch (error) {
      logFailure('Error by toggleKillSwitch ', error);
    }
    this.notify();
  }

  /** Choosing the current choice again changes nothing and sends nothing. */
  setDns(model: DnsModel): void {
    if (model === this.fields.currentDns) return;
    this.fields.currentDns = model;
    this.services.settings
      .saveDNS(model)
      .catch((error: unknown) => logFailure('Error by setDns ', error));
    this.fields.hasPendingChanges = true;
    this.notify();
  }

  /** Choosing the current choice again changes nothing and sends nothing. Never fails. */
  async setDirectDns(model: DnsDirectModel): Promise<void> {
    if (model === this.fields.currentDirectDns) return;
    this.fields.currentDirectDns = model;
    try {
      await this.services.settings.saveDirectDns(model);
    } catch (error) {
      logFailure('Error by setDirectDns ', error);
    }
    this.fields.hasPendingChanges = true;
    this.notify();
  }

  async _getCurrentDns(): Promise<void> {
    this.fields.currentDns = await this.services.settings.currentDns;
  }

  async _getCurrentDirectDns(): Promise<void> {
    this.fields.currentDirectDns = await this.services.settings.currentDirectDns;
  }

  /**
   * Whether to advise allowing autostart: on the first start only, on a Xiaomi device. The first
   * start is marked done either way, so the advice comes at most once. Never fails.
   */
  async shouldSeeVpnXiaomiWork(): Promise<boolean> {
    try {
      const control = this.services.control;
      if (!((await control.getIsFirstVpnStart()) ?? true)) return false;
      const manufacturer = (await DeviceUtils.getManufacturer).toLowerCase();
      await control.saveFirstVpnStart();
      return manufacturer === 'xiaomi';
    } catch (error) {
      logFailure('Error by shouldSeeVpnXiaomiWork ', error);
      return false;
    }
  }
}
