import type { ApiLayer } from './apiLayer';

// Nothing on the start screen's first frame talks to the backend: the endpoints, the transport
// and its interceptor chain load with the first call (the version check, right after that frame).
let loading: Promise<ApiLayer> | null = null;

function implementation(): Promise<ApiLayer> {
  loading ??= import('./implementation/apiLayerImp').then(
    ({ ApiLayerImp }) => ApiLayerImp._instance,
    (error: unknown) => {
      // A failed fetch of the code (a network blip) is tried again by the next call.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** One operation of the process's `ApiLayerImp`, waiting for its code first. */
const on =
  <A extends unknown[], R>(call: (api: ApiLayer, ...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> =>
    call(await implementation(), ...args);

/** The process's `ApiLayerImp`, whose code loads with the first call made through it. */
export const processApiLayer: ApiLayer = {
  regUser: on((api, request) => api.regUser(request)),
  confirmEmail: on((api, request) => api.confirmEmail(request)),
  checkStatus: on((api, deviceId) => api.checkStatus(deviceId)),
  delUser: on((api, deviceId) => api.delUser(deviceId)),
  getServers: on((api, deviceId) => api.getServers(deviceId)),
  getZoneLoad: on((api, deviceId) => api.getZoneLoad(deviceId)),
  getUserCountry: on((api, deviceId) => api.getUserCountry(deviceId)),
  getSVGCountry: on((api) => api.getSVGCountry()),
  getPingUrl: on((api) => api.getPingUrl()),
  getDefaultRouteRules: on((api, deviceId) => api.getDefaultRouteRules(deviceId)),
  getRouteRules: on((api, deviceId) => api.getRouteRules(deviceId)),
  sendRouteRules: on((api, deviceId, groups) => api.sendRouteRules(deviceId, groups)),
  getCurrentVersion: on((api, request) => api.getCurrentVersion(request)),
  getPaymentLink: on((api, deviceId) => api.getPaymentLink(deviceId)),
  getGeositeFile: on((api, directoryPath) => api.getGeositeFile(directoryPath)),
  getGeoipFile: on((api, directoryPath) => api.getGeoipFile(directoryPath)),
};
