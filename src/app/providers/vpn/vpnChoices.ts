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
  /** The DNS choices the engine last confirmed; a refused choice falls back to them. */
  private engineDns: DnsModel;
  private engineDirectDns: DnsDirectModel;
  /** Main DNS choices sent and not answered yet, and whether a change was pending before them. */
  private dnsInFlight = 0;
  private pendingBeforeDns = false;
  private dnsSaves: Promise<void> = Promise.resolve();

  constructor(
    private readonly fields: ChoicesFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'settings' | 'control' | 'secureStore'>,
  ) {
    this.engineDns = fields.currentDns;
    this.engineDirectDns = fields.currentDirectDns;
  }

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

  /**
   * Shown as chosen (and as a change for the running tunnel) at once; when the engine refuses
   * it, the engine's choice comes back, and so does whether a change was pending, unless another
   * choice was made meanwhile. Choosing the current choice again changes nothing and sends
   * nothing.
   */
  setDns(model: DnsModel): void {
    const fields = this.fields;
    if (model === fields.currentDns) return;
    if (this.dnsInFlight === 0) this.pendingBeforeDns = fields.hasPendingChanges;
    this.dnsInFlight++;
    fields.currentDns = model;
    fields.hasPendingChanges = true;
    this.notify();
    // One after another, so that each answer finds the engine's choice of the one before.
    this.dnsSaves = this.dnsSaves
      .then(() => this.services.settings.saveDNS(model))
      .then(
        () => {
          this.engineDns = model;
          // The engine holds a choice the running tunnel has not picked up.
          this.pendingBeforeDns = true;
        },
        (error: unknown) => {
          logFailure('Error by setDns ', error);
          if (fields.currentDns !== model) return;
          fields.currentDns = this.engineDns;
          fields.hasPendingChanges = this.pendingBeforeDns;
          this.notify();
        },
      )
      .finally(() => this.dnsInFlight--);
  }

  /**
   * Chosen once the engine has it; a refusal keeps the engine's choice. Choosing the current
   * choice again changes nothing and sends nothing. Never fails.
   */
  async setDirectDns(model: DnsDirectModel): Promise<void> {
    const fields = this.fields;
    if (model === fields.currentDirectDns) return;
    fields.currentDirectDns = model;
    try {
      await this.services.settings.saveDirectDns(model);
    } catch (error) {
      logFailure('Error by setDirectDns ', error);
      if (fields.currentDirectDns === model) fields.currentDirectDns = this.engineDirectDns;
      this.notify();
      return;
    }
    this.engineDirectDns = model;
    fields.hasPendingChanges = true;
    this.notify();
  }

  async _getCurrentDns(): Promise<void> {
    this.engineDns = await this.services.settings.currentDns;
    this.fields.currentDns = this.engineDns;
  }

  async _getCurrentDirectDns(): Promise<void> {
    this.engineDirectDns = await this.services.settings.currentDirectDns;
    this.fields.currentDirectDns = this.engineDirectDns;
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
