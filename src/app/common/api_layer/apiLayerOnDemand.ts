import { settings } from '@/app/app_constants/settings';
import { GetCurrentVersionResponse } from '@/app/common/models/currentVersion';
import { SvgResponse } from '@/app/common/models/svgResponse';
import { buildDefaultRouteRules } from '@/engine_plugin/models/defaultRouteRules';
import type { ApiLayer } from './apiLayer';
import { ApiLog } from './apiLog';

// Nothing on the start screen's first frame talks to the backend: the endpoints, the transport
// and its interceptor chain load with the first call (the version check, right after that frame).

/**
 * An API layer whose code `load` fetches with the first call. Operations that never fail give
 * their documented substitute when the code cannot be fetched (a network blip in the browser);
 * the others fail with the fetch's error. The next call tries the fetch again.
 */
export function apiLayerOnDemand(load: () => Promise<ApiLayer>): ApiLayer {
  let loading: Promise<ApiLayer> | null = null;
  const implementation = (): Promise<ApiLayer> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };

  /** One operation, waiting for the code first. */
  const on =
    <A extends unknown[], R>(call: (api: ApiLayer, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      call(await implementation(), ...args);

  /** One operation that never fails: without its code it gives `substitute`. */
  const orElse =
    <A extends unknown[], R>(
      name: string,
      call: (api: ApiLayer, ...args: A) => Promise<R>,
      substitute: () => R,
    ) =>
    async (...args: A): Promise<R> => {
      let api: ApiLayer;
      try {
        api = await implementation();
      } catch (error) {
        ApiLog.e(`Error by ${name}: the backend client did not load ${String(error)}`);
        return substitute();
      }
      return call(api, ...args);
    };

  return {
    regUser: on((api, request) => api.regUser(request)),
    confirmEmail: on((api, request) => api.confirmEmail(request)),
    checkStatus: on((api, deviceId) => api.checkStatus(deviceId)),
    delUser: on((api, deviceId) => api.delUser(deviceId)),
    getServers: on((api, deviceId) => api.getServers(deviceId)),
    getZoneLoad: on((api, deviceId) => api.getZoneLoad(deviceId)),
    getUserCountry: on((api, deviceId) => api.getUserCountry(deviceId)),
    getSVGCountry: orElse(
      'getSVGCountry',
      (api) => api.getSVGCountry(),
      () => SvgResponse.fromJson({ result: 'success', data: [] }),
    ),
    getPingUrl: orElse(
      'getPingUrl',
      (api) => api.getPingUrl(),
      () => settings.defaultPingUrl,
    ),
    getDefaultRouteRules: orElse(
      'getDefaultRouteRules',
      (api, deviceId) => api.getDefaultRouteRules(deviceId),
      buildDefaultRouteRules,
    ),
    getRouteRules: on((api, deviceId) => api.getRouteRules(deviceId)),
    sendRouteRules: orElse(
      'sendRouteRules',
      (api, deviceId, groups) => api.sendRouteRules(deviceId, groups),
      () => false,
    ),
    getCurrentVersion: orElse(
      'getCurrentVersion',
      (api, request) => api.getCurrentVersion(request),
      () => GetCurrentVersionResponse.fallback(),
    ),
    getPaymentLink: on((api, deviceId) => api.getPaymentLink(deviceId)),
    getGeositeFile: orElse(
      'getGeositeFile',
      (api, directoryPath) => api.getGeositeFile(directoryPath),
      () => false,
    ),
    getGeoipFile: orElse(
      'getGeoipFile',
      (api, directoryPath) => api.getGeoipFile(directoryPath),
      () => false,
    ),
  };
}

/** The process's `ApiLayerImp`, whose code loads with the first call made through it. */
export const processApiLayer: ApiLayer = apiLayerOnDemand(() =>
  import('./implementation/apiLayerImp').then(({ ApiLayerImp }) => ApiLayerImp._instance),
);
