import type { EngineChannelImplementation } from '@/engine_plugin/channels/engineChannels';
import type { EngineContext } from '../engineContext';

/** "vpn_control": the tunnel, the VPN permission, the always-on state and the first-start mark. */
export function vpnControlChannel(
  engine: EngineContext,
): EngineChannelImplementation<'vpn_control'> {
  return {
    'start-vpn': () => engine.tunnel.start(),
    'stop-vpn': () => engine.tunnel.stop(),
    'get-permission-vpn': () => {
      // The system dialog: the user's answer is the "permission" knob.
      if (engine.knobs.permission === 'refused') return false;
      engine.data.permissionGranted = true;
      engine.save();
      return true;
    },
    'get-vpn-state': () => engine.tunnel.state,
    'check-always-on': () => (engine.knobs.alwaysOn ? 'Active' : 'Disable'),
    'set-assets-directory': (path) => {
      engine.data.assetsDirectory = path;
      engine.save();
    },
    'get-is-first-vpn-start': () => !engine.data.firstStartDone,
    'save-first-vpn-start': () => {
      engine.data.firstStartDone = true;
      engine.save();
      return true;
    },
    'delete-first-check-vpn': () => {
      engine.data.firstStartDone = false;
      engine.save();
    },
  };
}
