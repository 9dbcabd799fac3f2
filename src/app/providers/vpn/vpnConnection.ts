import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { PlatformException } from '@/channels/platformException';
import { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { vpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { Log } from '@/thread_safe_logger';
import { logFailure, stackOf } from './vpnErrors';
import { VpnSubscription } from './vpnSubscription';

/** The engine's error code for a missing system VPN permission. */
export const needAcceptPermissionCode = 'NeedAcceptPermission';

/** The screen that explains how to switch the system's always-on VPN off. */
export const killSwitchDisabledRoute = '/killSwitchScreenDisabled';

function isRunning(state: VpnState): boolean {
  return state === VpnState.active || state === VpnState.connecting;
}

/** Connecting and disconnecting, and following what the engine reports. */
export class VpnConnection extends VpnSubscription {
  /** An engine report: stored whenever it arrives, also in the middle of an operation. */
  setNewVpnState(state: VpnState): void {
    this.vpnState = state;
    this.notifyListeners();
  }

  updateAlwaysOnHandler(state: AlwaysOnState): void {
    this.alwaysOnState = state;
    this.notifyListeners();
  }

  /** The connect button's action after the main screen's checks. Never fails. */
  async toggleVPN(): Promise<void> {
    const state = this.vpnState;
    if (state === VpnState.connecting || state === VpnState.disconnecting) return;
    if (state === VpnState.active) return this.disconnect();
    if (state === VpnState.noConfigFile) {
      await vpnControl()
        .getPermissionVPN()
        .catch((error: unknown) => logFailure('Error by toggle VPN ', error));
      return;
    }
    // Set before the first wait, so that further presses are ignored until the engine reports.
    this.vpnState = VpnState.connecting;
    this.notifyListeners();
    if (await this.isValidSub()) {
      await this.connect();
    } else {
      if (isRunning(this.vpnState)) this.stopTunnel();
      Log.e('User has no subscription');
    }
  }

  private async disconnect(): Promise<void> {
    await this._getStatusAlwaysOn();
    if (this.alwaysOnState === AlwaysOnState.active) {
      // The system would start the tunnel again at once; the user must switch always-on off first.
      await navigatorKey.current?.pushNamed(killSwitchDisabledRoute);
    }
    await vpnControl()
      .stopVPN()
      .catch((error: unknown) => logFailure('Error by toggle VPN ', error));
  }

  private async connect(): Promise<void> {
    try {
      await vpnControl().startVPN();
    } catch (error) {
      if (!(error instanceof PlatformException)) {
        logFailure('Error by toggle VPN ', error);
        // Nothing was started and no report will replace the local "connecting": ask the engine.
        await this.refreshVpnState();
        return;
      }
      if (error.code === needAcceptPermissionCode) {
        await vpnControl()
          .getPermissionVPN()
          .catch((failure: unknown) => logFailure('Error by toggle VPN ', failure));
      }
      void FirebaseMessage.errorMessage(error, stackOf(error));
      Log.e(`Error by toggle VPN ${String(error)}`);
      if (isRunning(this.vpnState)) this.stopTunnel();
    }
  }

  /** Stops the tunnel without waiting; the engine reports the outcome. */
  protected stopTunnel(): void {
    vpnControl()
      .stopVPN()
      .catch((error: unknown) => logFailure('Error by stop VPN ', error));
  }

  /** Reads the tunnel's state from the engine. Never fails. */
  protected async refreshVpnState(): Promise<void> {
    try {
      this.setNewVpnState(await vpnControl().vpnState);
    } catch (error) {
      logFailure('Error by get VPN state ', error);
    }
  }

  /** Restarts the tunnel (stop, a pause, start) so that it picks up changed settings. */
  reloadVPN(): void {
    vpnControl()
      .reloadVPN()
      .catch((error: unknown) => logFailure('Error by reload VPN ', error));
    this.hasPendingChanges = false;
  }

  /** The pending changes were taken care of (or need no restart, the tunnel being down). */
  clearPendingChanges(): void {
    if (!this.hasPendingChanges) return;
    this.hasPendingChanges = false;
    this.notifyListeners();
  }

  /** Reads the system's always-on state; on failure the previous one stays. Never fails. */
  async _getStatusAlwaysOn(): Promise<void> {
    try {
      this.alwaysOnState = await vpnControl().alwaysOnState;
      this.notifyListeners();
    } catch (error) {
      void FirebaseMessage.errorMessage(error, stackOf(error));
      Log.e(`Error getting Always On state: ${String(error)}`);
    }
  }
}
