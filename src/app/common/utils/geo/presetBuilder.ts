// Builds the preset list from the geo bases: the downloaded ones in "kivo_assets" when both are
// there, the engine's built-in ones otherwise. Runs on the presets worker (see loadGeosites).
import { ipPreset, sitePreset, type PresetRule } from '@/app/common/models/presetRule';
import {
  areAssetsLoaded,
  getOrCreateAssetsDirectory,
  GEOIP_FILE,
  GEOSITE_FILE,
} from '@/app/common/utils/geoAssets';
import type { VpnSettings } from '@/engine_plugin/vpn_settings/vpnSettingsInterface';
import { getGeoipList, getGeositeList } from '@/parser_geosite';
import type { FileSystem } from '@/platform/types';
import { Log } from '@/thread_safe_logger';

/** The IP code whose rule is one of the hidden system rules: never offered. */
const PRIVATE_CODE = 'private';

export interface PresetSources {
  files: FileSystem;
  engine: Pick<VpnSettings, 'defaultGeositeFileBytes' | 'defaultGeoipFileBytes'>;
}

/** Site presets first, then IP presets, each in file order; "private" left out. */
export function presetList(siteCodes: string[], ipCodes: string[]): PresetRule[] {
  return [
    ...siteCodes.map(sitePreset),
    ...ipCodes.filter((code) => code !== PRIVATE_CODE).map(ipPreset),
  ];
}

async function readBases(sources: PresetSources): Promise<[Uint8Array, Uint8Array]> {
  if (await areAssetsLoaded(sources.files)) {
    Log.i('Parse geobases from server for Android');
    const directory = await getOrCreateAssetsDirectory(sources.files);
    return [
      await sources.files.readBytes(`${directory}/${GEOSITE_FILE}`),
      await sources.files.readBytes(`${directory}/${GEOIP_FILE}`),
    ];
  }
  Log.i('Parse geobases built into the engine');
  return [await sources.engine.defaultGeositeFileBytes, await sources.engine.defaultGeoipFileBytes];
}

/** The presets of the bases in use now (decided afresh at each call). */
export async function buildPresets(sources: PresetSources): Promise<PresetRule[]> {
  const [site, ip] = await readBases(sources);
  const siteCodes = getGeositeList(site);
  Log.v(`Parse geosite rules - ${siteCodes.length}`);
  const ipCodes = getGeoipList(ip);
  Log.v(`Parse geoip rules - ${ipCodes.length}`);
  return presetList(siteCodes, ipCodes);
}
