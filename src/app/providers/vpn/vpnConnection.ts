import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { PlatformException } from '@/channels/platformException';
import { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { VpnStatusUpdate } from '@/engine_plugin/vpn_control/vpnStatusUpdate';
import { Log, stackOf } from '@/thread_safe_logger';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { VpnServices } from './vpnServices';
import type { Subscription, SubscriptionRefusal } from './vpnSubscription';

/** The engine's error code for a missing system VPN permission. */
export const needAcceptPermissionCode = 'NeedAcceptPermission';

/** The screen that explains how to switch the system's always-on VPN off. */
export const killSwitchDisabledRoute = '/killSwitchScreenDisabled';

/**
 * What came of a press, for the screen to tell the user: the request went to the engine (which
 * reports the tunnel's states), nothing was done (a change already under way), the user refused
 * the system's VPN permission, the engine could not start the tunnel (with its error code when
 * it gave one), or the subscription check let no connection start.
 */
export type ToggleOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'permissionRefused' }
  | { readonly kind: 'startFailed'; readonly code: string | null }
  | { readonly kind: 'subscriptionRefused'; readonly reason: SubscriptionRefusal };

const sent: ToggleOutcome = { kind: 'sent' };

function isOnItsWayUp(state: VpnState): boolean {
  return state === VpnState.connecting || state === VpnState.reconnecting;
}

/**
 * Whether the engine has a tunnel up or on its way. Reconnecting counts: the engine is bringing a
 * dropped tunnel back by itself, so one left alone at sign-out would be up again for nobody.
 */
function isRunning(state: VpnState): boolean {
  return (
    state === VpnState.active || state === VpnState.connecting || state === VpnState.reconnecting
  );
}

export type ConnectionFields = FieldsOf<
  'vpnState' | 'alwaysOnState' | 'hasInternet' | 'hasPendingChanges'
>;

/** Connecting and disconnecting, and following what the engine and the network report. */
export class Connection {
  private readonly unsubscribes: Array<() => void> = [];
  /** Settings changed while the tunnel was on its way up: it restarts once it is up. */
  private restartWhenUp = false;

  constructor(
    private readonly fields: ConnectionFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'control' | 'connectivity'>,
    private readonly subscription: Subscription,
  ) {}

  /** Starts following the engine's reports and the connectivity verdicts. */
  listen(): void {
    const { control, connectivity } = this.services;
    void this.refreshVpnState();
    control.setAlwaysOnHandler((state) => this.updateAlwaysOnHandler(state));
    connectivity
      .initialize()
      .catch((error: unknown) => logFailure('Error by initialize connectivity ', error));
    this.unsubscribes.push(
      connectivity.hasInternetConnectionStream.listen((ok) => this._updateConnectionStatus(ok)),
    );
    control.setVpnStateUpdateHandler((state) => this.setNewVpnState(state));
    this.unsubscribes.push(
      new VpnStatusUpdate().vpnStatusStream.listen((state) => this.setNewVpnState(state)),
    );
  }

  /** Stops following what `listen` follows. */
  stopListening(): void {
    const control = this.services.control;
    control.setVpnStateUpdateHandler(null);
    control.setAlwaysOnHandler(null);
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** An engine report: stored whenever it arrives, also in the middle of an operation. */
  setNewVpnState(state: VpnState): void {
    this.fields.vpnState = state;
    this.notify();
    if (!this.restartWhenUp || isOnItsWayUp(state)) return;
    // Up: the restart is due. Down (stopped, failed, signed out): the next start reads them anyway.
    this.restartWhenUp = false;
    if (state === VpnState.active) this.reloadVPN();
  }

  updateAlwaysOnHandler(state: AlwaysOnState): void {
    this.fields.alwaysOnState = state;
    this.notify();
  }

  _updateConnectionStatus(ok: boolean): void {
    this.fields.hasInternet = ok;
    Log.d(`New internet connection state - ${ok}`);
    this.notify();
  }

  /** The connect button's action after the main screen's checks. Never fails. */
  async toggleVPN(): Promise<ToggleOutcome> {
    const state = this.fields.vpnState;
    if (state === VpnState.connecting || state === VpnState.disconnecting) return { kind: 'busy' };
    if (state === VpnState.active) {
      await this.disconnect();
      return sent;
    }
    if (state === VpnState.noConfigFile) return this.requestPermission();
    // Set before the first wait, so that further presses are ignored until the engine reports.
    this.fields.vpnState = VpnState.connecting;
    this.notify();
    const refusal = await this.subscription.checkSubscription();
    if (refusal === null) return this.connect();
    this.stopIfRunning();
    Log.e('User has no subscription');
    return { kind: 'subscriptionRefused', reason: refusal };
  }

  private async disconnect(): Promise<void> {
    await this._getStatusAlwaysOn();
    if (this.fields.alwaysOnState === AlwaysOnState.active) {
      // The system would start the tunnel again at once; the user must switch always-on off first.
      await navigatorKey.current?.pushNamed(killSwitchDisabledRoute);
    }
    await this.services.control
      .stopVPN()
      .catch((error: unknown) => logFailure('Error by toggle VPN ', error));
  }

  private async connect(): Promise<ToggleOutcome> {
    try {
      await this.services.control.startVPN();
      return sent;
    } catch (error) {
      if (!(error instanceof PlatformException)) {
        logFailure('Error by toggle VPN ', error);
        // Nothing was started and no report will replace the local "connecting": ask the engine.
        await this.refreshVpnState();
        return { kind: 'startFailed', code: null };
      }
      const outcome: ToggleOutcome =
        error.code === needAcceptPermissionCode
          ? await this.requestPermission()
          : { kind: 'startFailed', code: error.code };
      void FirebaseMessage.errorMessage(error, stackOf(error));
      Log.e(`Error by toggle VPN ${String(error)}`);
      this.stopIfRunning();
      return outcome;
    }
  }

  /** Asks for the system's VPN permission; after a grant the user presses again. */
  private async requestPermission(): Promise<ToggleOutcome> {
    try {
      const granted = await this.services.control.getPermissionVPN();
      return granted === false ? { kind: 'permissionRefused' } : sent;
    } catch (error) {
      logFailure('Error by toggle VPN ', error);
      return { kind: 'startFailed', code: error instanceof PlatformException ? error.code : null };
    }
  }

  /** Stops the tunnel, when it runs or starts, without waiting; the engine reports the outcome. */
  stopIfRunning(): void {
    if (!isRunning(this.fields.vpnState)) return;
    this.services.control
      .stopVPN()
      .catch((error: unknown) => logFailure('Error by stop VPN ', error));
  }

  /** Reads the tunnel's state from the engine. Never fails. */
  async refreshVpnState(): Promise<void> {
    try {
      this.setNewVpnState(await this.services.control.vpnState);
    } catch (error) {
      logFailure('Error by get VPN state ', error);
    }
  }

  /** Restarts the tunnel (stop, a pause, start) so that it picks up changed settings. */
  reloadVPN(): void {
    this.services.control
      .reloadVPN()
      .catch((error: unknown) => logFailure('Error by reload VPN ', error));
    this.fields.hasPendingChanges = false;
  }

  /**
   * The pending changes were taken care of (or need no restart, the tunnel being down). A tunnel
   * on its way up was started on the settings before the changes, so it restarts once it is up.
   */
  clearPendingChanges(): void {
    if (!this.fields.hasPendingChanges) return;
    this.restartOnceUp();
    this.fields.hasPendingChanges = false;
    this.notify();
  }

  /**
   * Settings the tunnel reads at its start changed (the chosen apps, the rules) while it was not
   * up, so no restart was made for them: one on its way up was started on the old ones and
   * restarts once it is up; a stopped one reads them at its next start.
   */
  restartOnceUp(): void {
    if (isOnItsWayUp(this.fields.vpnState)) this.restartWhenUp = true;
  }

  /** Reads the system's always-on state; on failure the previous one stays. Never fails. */
  async _getStatusAlwaysOn(): Promise<void> {
    try {
      this.fields.alwaysOnState = await this.services.control.alwaysOnState;
      this.notify();
    } catch (error) {
      void FirebaseMessage.errorMessage(error, stackOf(error));
      Log.e(`Error getting Always On state: ${String(error)}`);
    }
  }
}
