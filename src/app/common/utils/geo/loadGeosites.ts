import type { PresetRule } from '@/app/common/models/presetRule';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import type { RootToken } from '@/platform/worker/relayProtocol';
import { connectWorker } from '@/platform/worker/workerConnection';
import { buildPresets } from './presetBuilder';

/** The presets worker's entry point: connects to the platform with the token, builds the list. */
export function loadGeosites(rootToken: RootToken): Promise<PresetRule[]> {
  const { files } = connectWorker(rootToken);
  return buildPresets({ files, engine: vpnSettings() });
}
