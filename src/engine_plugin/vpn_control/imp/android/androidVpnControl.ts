/*
 * Drives the tunnel over the "vpn_control" channel in both directions. Commands and queries go out
 * as calls whose replies are mapped to model values; the engine's reports come in through one
 * handler, which converts the argument and passes it to the callback set at that moment. One
 * callback of each kind is held, so setting another replaces it, and a report that arrives with
 * none set is dropped, not queued.
 */
import type { MethodCall } from '@/channels/transport';
import { MethodChannel } from '@/channels/methodChannel';
import { EngineChannel } from '../../../channels/engineChannel';
import { AlwaysOnState } from '../../../models/alwaysOnState';
import { VpnState } from '../../../models/vpnState';
import {
  VpnControl,
  type AlwaysOnCallback,
  type VpnStateCallback,
} from '../../vpnControlInterface';

/** The pause between stopping and starting again when the tunnel is reloaded. */
export const reloadPauseMs = 1000;

/** `VpnControl` over the "vpn_control" channel; creating it installs the channel's call-in handler. */
export class AndroidVpnControl extends VpnControl {
  private readonly channel = new EngineChannel('vpn_control');
  private vpnStateCallback: VpnStateCallback | null = null;
  private alwaysOnCallback: AlwaysOnCallback | null = null;

  constructor() {
    super();
    // Uses the same channel name as `channel` above: that object carries calls out, this one takes
    // the engine's calls in.
    new MethodChannel('vpn_control').setMethodCallHandler((call) => {
      this.handleCallIn(call);
      return null;
    });
  }

  /** Reports are answered at once with an empty reply, whether or not anything was done. */
  private handleCallIn(call: MethodCall): void {
    switch (call.method) {
      case 'UPDATE_VPN_STATE_HANDLER':
        this.handleVPNStateUpdate(call.argument);
        break;
      case 'UPDATE_ALWAYS_ON_STATE_HANDLER':
        this.handleAlwaysOnStateUpdate(call.argument);
        break;
    }
  }

  private handleVPNStateUpdate(argument: unknown): void {
    // Reports carry a numeric code. A text such as "Active", a fraction such as 2.5 and an
    // unlisted code such as 8 all become `unknown`, and the callback still hears of them.
    const state =
      typeof argument === 'number' && Number.isInteger(argument)
        ? VpnState.fromRaw(argument)
        : VpnState.unknown;
    this.vpnStateCallback?.(state);
  }

  private handleAlwaysOnStateUpdate(argument: unknown): void {
    const state =
      typeof argument === 'string' ? AlwaysOnState.fromString(argument) : AlwaysOnState.unknown;
    this.alwaysOnCallback?.(state);
  }

  async startVPN(): Promise<void> {
    await this.channel.call('start-vpn');
  }

  async stopVPN(): Promise<void> {
    await this.channel.call('stop-vpn');
  }

  async reloadVPN(): Promise<void> {
    // A failed stop rejects here, so neither the pause nor the start follows.
    await this.stopVPN();
    await new Promise((resolve) => setTimeout(resolve, reloadPauseMs));
    await this.startVPN();
  }

  /** Any reply but a boolean says nothing about the user's answer, and is not an error. */
  async getPermissionVPN(): Promise<boolean | null> {
    const reply = await this.channel.call('get-permission-vpn');
    return typeof reply === 'boolean' ? reply : null;
  }

  get vpnState(): Promise<VpnState> {
    // The query answers with a text where the reports carry a code: "Active" here and 0 there both
    // give `VpnState.active`. `VpnState.fromString` can be passed unbound because it refers to its
    // class by name, not through `this`.
    return this.channel.call('get-vpn-state').then(VpnState.fromString);
  }

  get alwaysOnState(): Promise<AlwaysOnState> {
    return this.channel.call('check-always-on').then(AlwaysOnState.fromString);
  }

  async setAssetsDirectory(path: string): Promise<void> {
    await this.channel.call('set-assets-directory', path);
  }

  getIsFirstVpnStart(): Promise<boolean | null> {
    return this.channel.call('get-is-first-vpn-start');
  }

  async saveFirstVpnStart(): Promise<void> {
    await this.channel.call('save-first-vpn-start');
  }

  async clearFirstEnableVPn(): Promise<void> {
    await this.channel.call('delete-first-check-vpn');
  }

  setVpnStateUpdateHandler(callback: VpnStateCallback | null): void {
    this.vpnStateCallback = callback;
  }

  setAlwaysOnHandler(callback: AlwaysOnCallback | null): void {
    this.alwaysOnCallback = callback;
  }
}
