// A real AuthProvider over the real API client (a scripted backend behind the HTTP adapter), the
// in-memory platform, the engine stand-in on the in-page channel layer and the real navigator.
import { RestAPIDio } from '@/app/common/api_layer/implementation/restApiDio';
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import {
  fakeBackendAdapter,
  type FakeReply,
  type SeenRequest,
} from '@/app/common/api_layer/implementation/testing/fakeBackendAdapter';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { routeStubs } from '@/app/common/utils/testing/routeStubs';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { AuthProvider, type VpnPreparation } from '../../auth.provider';

export const BACKEND = 'http://backend.test/';

/** A reply of the backend's error form. */
export const errorReply = (status: number, type: string): FakeReply => ({
  status,
  body: JSON.stringify({ type, message: type }),
  contentType: 'application/json',
});

export const jsonReply = (body: unknown): FakeReply => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

/** The connection holder as the account sees it, counting what it is asked. */
export class RecordingVpn implements VpnPreparation {
  prepared = 0;
  cleanedUp = 0;
  runPreparingActions(): void {
    this.prepared++;
  }
  cleanup(): void {
    this.cleanedUp++;
  }
}

export interface AuthHarness {
  auth: AuthProvider;
  platform: FakePlatform;
  vpn: RecordingVpn;
  navigator: AppNavigator;
  engine: ReturnType<typeof startStandIn>;
  /** Requests the backend saw, by endpoint name ("reg_user"). */
  requests(endpoint?: string): SeenRequest[];
  /** What the backend answers, by endpoint name; unset endpoints answer 500. */
  replies: Map<string, FakeReply>;
  /** The page on top of the navigator. */
  topRoute(): string;
}

/** Everything an AuthProvider test needs; `beforeCreate` runs before the provider subscribes. */
export async function startAuth(
  options: {
    beforeCreate?: (platform: FakePlatform) => void;
    /** The pages the navigator opens; by default every route as a named stub. */
    routes?: PartialRouteTable;
  } = {},
): Promise<AuthHarness> {
  const platform = createFakePlatform();
  installPlatform(platform);
  const engine = startStandIn();
  engine.transport.registerNative('DeviceUtils', (method) => (method === 'isTV' ? false : 'Model'));
  await DeviceUtils.fetchPlatformInfo();
  const navigator = new AppNavigator({
    initialRoute: '/init',
    routes: options.routes ?? routeStubs(),
  });
  navigatorKey.current = navigator;

  const replies = new Map<string, FakeReply>();
  const { adapter, seen } = fakeBackendAdapter(
    (request) => replies.get(endpointOf(request)) ?? errorReply(500, 'unknown_error'),
  );
  const api = new ApiLayerImp(new RestAPIDio({ baseUrl: BACKEND, reserveBaseUrls: [], adapter }));
  const vpn = new RecordingVpn();
  options.beforeCreate?.(platform);
  const auth = new AuthProvider({ api, vpn: () => vpn });
  return {
    auth,
    platform,
    vpn,
    navigator,
    engine,
    replies,
    requests: (endpoint) =>
      endpoint ? seen.filter((request) => endpointOf(request) === endpoint) : [...seen],
    topRoute: () => navigator.top.name,
  };
}

function endpointOf(request: SeenRequest): string {
  return request.path.replace(/^api\/v2\//, '');
}

/** The JSON body a request carried. */
export function bodyOf(request: SeenRequest): Record<string, unknown> {
  return JSON.parse(String(request.body)) as Record<string, unknown>;
}
