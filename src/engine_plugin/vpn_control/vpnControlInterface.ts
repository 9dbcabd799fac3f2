import type { AlwaysOnState } from '../models/alwaysOnState';
import type { VpnState } from '../models/vpnState';

export type VpnStateCallback = (state: VpnState) => void;
export type AlwaysOnCallback = (state: AlwaysOnState) => void;

/** Starting, stopping and watching the tunnel that the engine runs. */
export abstract class VpnControl {
  /** Starts the tunnel; fails with code "NeedAcceptPermission" when the system's permission is missing. */
  abstract startVPN(): Promise<void>;
  abstract stopVPN(): Promise<void>;
  /** Restarts the tunnel so it picks up changed settings: stop, one second, start. */
  abstract reloadVPN(): Promise<void>;
  /**
   * Lets the engine ask the user for the system's VPN permission: whether the user granted it,
   * null when the engine does not say.
   */
  abstract getPermissionVPN(): Promise<boolean | null>;
  abstract get vpnState(): Promise<VpnState>;
  abstract get alwaysOnState(): Promise<AlwaysOnState>;
  /** Tells the engine where the downloaded geo files are. */
  abstract setAssetsDirectory(path: string): Promise<void>;
  /** Whether the tunnel has never been started; null when the engine does not say. */
  abstract getIsFirstVpnStart(): Promise<boolean | null>;
  abstract saveFirstVpnStart(): Promise<void>;
  /** Makes the engine forget that the first start happened. */
  abstract clearFirstEnableVPn(): Promise<void>;
  /** Receives the engine's state reports on "vpn_control"; null clears it. */
  abstract setVpnStateUpdateHandler(callback: VpnStateCallback | null): void;
  /** Receives the engine's always-on reports; null clears it. */
  abstract setAlwaysOnHandler(callback: AlwaysOnCallback | null): void;
}
