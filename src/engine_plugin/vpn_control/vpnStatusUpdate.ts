import { MethodChannel } from '@/channels/methodChannel';
import { BroadcastStream } from '@/shared/stream';
import { VpnState } from '../models/vpnState';

/**
 * The engine's state reports on "vpn_status", as a stream. Constructing one takes over the
 * channel's call-in handler, so earlier instances receive nothing more.
 */
export class VpnStatusUpdate {
  readonly vpnStatusStream = new BroadcastStream<VpnState>();

  constructor() {
    new MethodChannel('vpn_status').setMethodCallHandler((call) => {
      if (call.method === 'UPDATE_VPN_STATE_HANDLER') this.changeVpnStatus(call.argument);
      return null;
    });
  }

  /** Only an integer code is a report; anything else adds nothing. */
  private changeVpnStatus(argument: unknown): void {
    if (typeof argument === 'number' && Number.isInteger(argument)) {
      this.vpnStatusStream.add(VpnState.fromRaw(argument));
    }
  }
}
