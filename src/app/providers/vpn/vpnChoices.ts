import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import type { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import { vpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { platform } from '@/platform';
import { logFailure } from './vpnErrors';
import { VpnConnection } from './vpnConnection';

/** The secure-store key of the kill-switch choice ("true" or "false"). */
export const killSwitchKey = 'enabledKillSwitch';

/** The user's settings that the engine applies: kill switch, DNS choices; the autostart advice. */
export class VpnChoices extends VpnConnection {
  /** Only the exact text "true" counts as on. Never fails. */
  async loadKillSwitchState(): Promise<void> {
    try {
      this.isKillSwitchEnabled = (await platform().secureStore.read(killSwitchKey)) === 'true';
      this.notifyListeners();
    } catch (error) {
      logFailure('Error by loadKillSwitchState ', error);
    }
  }

  /** Never fails; a choice that could not be stored is logged and holds for this run. */
  async toggleKillSwitch(on: boolean): Promise<void> {
    this.isKillSwitchEnabled = on;
    try {
      await platform().secureStore.write(killSwitchKey, on ? 'true' : 'false');
    } catch (error) {
      logFailure('Error by toggleKillSwitch ', error);
    }
    this.notifyListeners();
  }

  /** Choosing the current choice again changes nothing and sends nothing. */
  setDns(model: DnsModel): void {
    if (model === this.currentDns) return;
    this.currentDns = model;
    vpnSettings()
      .saveDNS(model)
      .catch((error: unknown) => logFailure('Error by setDns ', error));
    this.hasPendingChanges = true;
    this.notifyListeners();
  }

  /** Choosing the current choice again changes nothing and sends nothing. Never fails. */
  async setDirectDns(model: DnsDirectModel): Promise<void> {
    if (model === this.currentDirectDns) return;
    this.currentDirectDns = model;
    try {
      await vpnSettings().saveDirectDns(model);
    } catch (error) {
      logFailure('Error by setDirectDns ', error);
    }
    this.hasPendingChanges = true;
    this.notifyListeners();
  }

  async _getCurrentDns(): Promise<void> {
    this.currentDns = await vpnSettings().currentDns;
  }

  async _getCurrentDirectDns(): Promise<void> {
    this.currentDirectDns = await vpnSettings().currentDirectDns;
  }

  /**
   * Whether to advise allowing autostart: on the first start only, on a Xiaomi device. The first
   * start is marked done either way, so the advice comes at most once. Never fails.
   */
  async shouldSeeVpnXiaomiWork(): Promise<boolean> {
    try {
      const control = vpnControl();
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
