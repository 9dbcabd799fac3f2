// The geo-base update: downloads the IP base, then the site base, and points the engine at the
// directory when both files are there.
import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { vpnControl, type VpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { platform } from '@/platform';
import type { FileSystem } from '@/platform/types';
import { Log } from '@/thread_safe_logger';

export interface GeoBaseServices {
  api: Pick<ApiLayer, 'getGeoipFile' | 'getGeositeFile'>;
  engine: Pick<VpnControl, 'setAssetsDirectory'>;
  files: FileSystem;
}

/**
 * Gives true when the site base was downloaded. A failed IP download stops there (the site base
 * is not fetched); a failed site download keeps the older "geosite.dat", so the engine can still
 * be pointed at a new IP base beside it.
 */
export async function loadGeoBases(
  services: GeoBaseServices = {
    api: processApiLayer,
    engine: vpnControl(),
    files: platform().files,
  },
): Promise<boolean> {
  const directory = await DeviceUtils.getOrCreateDirectory(services.files);
  const ipOk = await services.api.getGeoipFile(directory);
  if (!ipOk) {
    Log.e('Load geoip base failed');
    return false;
  }
  const siteOk = await services.api.getGeositeFile(directory);
  Log.i(`Load geosite - ${siteOk}, load geoip - ${ipOk}`);
  if (await DeviceUtils.isLoadAssets(services.files)) {
    await services.engine.setAssetsDirectory(directory);
  }
  return siteOk;
}
