import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import type { PresetRule } from '@/app/common/models/presetRule';
import { settings } from '@/app/app_constants/settings';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { showToast } from '@/app/common/utils/toast';
import { routeSettings, type RouteSettings } from '@/engine_plugin/route_settings/routeSettings';
import { platform } from '@/platform';
import { showAlreadyListed } from './alreadyListed';

/** The services the routing settings use; a test hands over its own in place of some. */
export interface RoutingServices {
  /** The engine's rule store. */
  readonly routes: RouteSettings;
  readonly api: Pick<ApiLayer, 'getDefaultRouteRules' | 'getRouteRules' | 'sendRouteRules'>;
  /** The device identifier, asked anew for each operation that needs it. */
  deviceId(): Promise<string>;
  /** The presets of the geo bases in use (built on a background worker in the app). */
  loadPresets(): Promise<PresetRule[]>;
  /** Downloads the geo bases; true when the site base was downloaded. */
  loadGeoBases(): Promise<boolean>;
  /** The "Already in your list!" pop-up over the current screen. */
  showAlreadyListed(): void;
  showToast(message: string): void;
  /** The payment service's domain, whose rule is kept but never listed. */
  readonly paymentDomain: string;
}

export type RoutingSettingsOptions = Partial<RoutingServices>;

/** The process-wide services, unless `options` names others. */
export function routingServices(options: RoutingSettingsOptions = {}): RoutingServices {
  return {
    routes: options.routes ?? routeSettings(),
    api: options.api ?? processApiLayer,
    deviceId: options.deviceId ?? (() => platform().deviceId.getId()),
    // The presets worker (and the base decoder it runs) loads with the first preset read, not
    // with the start screen.
    loadPresets:
      options.loadPresets ??
      (() => import('@/app/common/utils/geo/loadGeoPresets').then((m) => m.loadGeoPresets())),
    loadGeoBases: options.loadGeoBases ?? (() => DeviceUtils.loadGeoBases()),
    showAlreadyListed: options.showAlreadyListed ?? showAlreadyListed,
    showToast: options.showToast ?? showToast,
    paymentDomain: options.paymentDomain ?? settings.paymentDomain,
  };
}
