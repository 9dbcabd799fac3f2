import { PlatformException } from '@/channels/platformException';
// A VpnProvider on real parts: the engine stand-in over the in-page channel layer, the real
// ApiLayerImp over a table of backend replies, the in-memory platform and a small account.
import { vi } from 'vitest';
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { CacheManager } from '@/app/common/api_layer/cacheManager';
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import { FakeTransport } from '@/app/common/api_layer/implementation/testing/fakeTransport';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import type { JsonObject } from '@/shared/jsonRead';
import { ConnectivityManager } from '@/app/common/utils/connectivityManager';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { NavigatorState } from '@/app/common/utils/navigatorTypes';
import { AuthProvider } from '@/app/providers/auth.provider';
import { authProviderKey, getIt } from '@/app/providers/serviceLocator';
import { VpnProvider } from '@/app/providers/vpn.provider';
import { encodeBase64 } from '@/channels/base64';
import type { ChannelValue } from '@/channels/codec';
import { installRouteSettings } from '@/engine_plugin/route_settings/routeSettings';
import { installVpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { installVpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import type { EngineKnobs } from '@/engine_standin/control/knobs';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { referenceShareLinks } from '../../../../../fixtures/shareLinks';

/** Four of the reference backend's links: germany, netherlands, finland, japan. */
export const sampleLinks = referenceShareLinks().slice(0, 4);
/**
 * The fifth link, just outside the slice above, for a backend list that differs from the four
 * samples.
 */
export const extraLink = referenceShareLinks()[4];

/**
 * The links are joined by newlines, turned into UTF-8 bytes and then base64, so the whole list
 * travels as one string.
 */
export function serversReply(links: readonly string[]): JsonObject {
  return { result: 'success', data: encodeBase64(new TextEncoder().encode(links.join('\n'))) };
}

/**
 * The cost is a string, and `service` stays 1 whatever status is asked for.
 */
export function statusReply(status: string, cost = '199'): JsonObject {
  return { result: 'success', subscription: { status, cost, service: 1 } };
}

/**
 * Goes into the reply table in place of a reply. The path defaults to the status check, so an
 * error for another endpoint must name its own, as the user rules do below.
 */
export function clientError(errorType: ClientErrorType, path = 'api/v2/check_status'): ClientError {
  return new ClientError({
    request: { method: 'POST', baseUrl: 'http://localhost:8787/', path, body: '' },
    errorType,
    message: `refused with ${errorType.wire}`,
  });
}

/** The real account holder, with its sign-out and status refresh only counted. */
export class RecordingAccount extends AuthProvider {
  signOuts = 0;
  statusChecks = 0;
  /**
   * Neither override calls `super`, so the account's own state stays as it was and a test can look
   * only at the counters.
   */
  override async cleanup(): Promise<void> {
    this.signOuts++;
  }
  override async checkStatus(): Promise<void> {
    this.statusChecks++;
  }
}

/**
 * One engine call as the client made it, noted before it is refused or passed on.
 */
export interface SentCall {
  channel: string;
  method: string;
  argument: ChannelValue;
}

/**
 * Kept outside `startVpnWorld` so that the hook below can reach what each test created.
 */
const providers: Array<VpnProvider | AuthProvider | ConnectivityManager> = [];
// `splice(0)` empties the list as it hands the entries over, so nothing is disposed again after
// the next test. Resetting `getIt` frees `authProviderKey`, without which the next `startVpnWorld`
// would throw.
afterEach(() => {
  // The connectivity watcher follows the page's visibility; one left behind would check again.
  for (const provider of providers.splice(0)) provider.dispose();
  navigatorKey.current = null;
  getIt.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Call it once per test: a second call would register `authProviderKey` again, which `getIt`
 * refuses.
 */
export function startVpnWorld(
  options: { knobs?: Partial<EngineKnobs>; manufacturer?: string } = {},
) {
  const fakePlatform = createFakePlatform();
  installPlatform(fakePlatform);
  const log = captureLog();
  installVpnControl(null);
  installVpnSettings(null);
  installRouteSettings(null);
  // The caller's knobs are spread last, so a test can replace the granted permission with its own.
  const standIn = startStandIn({ knobs: { permission: 'granted', ...options.knobs } });
  const { transport, engine, call } = standIn;
  transport.registerNative('DeviceUtils', (method) =>
    method === 'getManufacturer' ? (options.manufacturer ?? 'Google') : null,
  );

  // Every call the client sends to the engine, and how many server tests overlap.
  const sent: SentCall[] = [];
  // Methods the engine refuses from now on, with the error code it gives.
  const refused = new Map<string, string>();
  let pingsInFlight = 0;
  // An object and not a number, so the world returned below shows later changes; a plain number
  // would be copied while still 0.
  const overlap = { maxPings: 0 };
  // Taken before the method is replaced, since calling `transport.invoke` inside the wrapper would
  // recurse; `bind` keeps its `this`.
  const invoke = transport.invoke.bind(transport);
  transport.invoke = async (channel, method, argument) => {
    // Recorded before the refusal check, so a refused call still counts as sent.
    sent.push({ channel, method, argument });
    // Refusals go by method name alone, whatever the channel.
    const code = refused.get(method);
    if (code !== undefined) throw new PlatformException(code, `The engine refused ${method}`);
    if (method !== 'get-server-ping') return invoke(channel, method, argument);
    // The count rises before it is compared: two tests running together give 1 and then 2, so
    // `maxPings` is 2, while tests run one after another leave it at 1.
    overlap.maxPings = Math.max(overlap.maxPings, ++pingsInFlight);
    try {
      // The `await` matters: without it `finally` would run while the test is still out, and
      // overlaps would go unseen.
      return await invoke(channel, method, argument);
    } finally {
      pingsInFlight--;
    }
  };

  const backend = new FakeTransport();
  backend.replies.set('api/v2/get_servers', serversReply(sampleLinks));
  backend.replies.set('api/v2/get_zone_loading', {
    result: 'success',
    zonesload: { germany: 12, netherlands: 48, finland: 20, japan: 71 },
  });
  backend.replies.set('api/v2/get_user_country', { result: 'success', country: 'Russia' });
  backend.replies.set('api/v2/get_svgcountry', {
    result: 'success',
    data: [{ zone: 'germany', svgicon: '<svg id="de"/>' }],
  });
  backend.replies.set('api/v2/check_url', { result: 'success', data: 'http://ping.test/204' });
  backend.replies.set('api/v2/check_status', statusReply('working'));
  // The user has no stored rules by default, while the base rules below are answered.
  backend.replies.set(
    'api/v2/get_user_rules',
    clientError(ClientErrorType.dataNotFound, 'api/v2/get_user_rules'),
  );
  backend.replies.set('api/v2/get_base_rules', {
    result: 'success',
    data: [{ ip: ['geoip:ru'], domain: ['regexp:\\.ru$'], outboundTag: 'direct' }],
  });
  backend.replies.set('api/v2/set_rules', { result: 'success' });
  const api = new ApiLayerImp(backend, { cache: new CacheManager() });

  const account = new RecordingAccount({ api });
  providers.push(account);
  getIt.registerSingleton(authProviderKey, account);
  const connectivity = new ConnectivityManager();
  providers.push(connectivity);

  // May be called again for a second holder on the same engine, backend and account, as after a
  // restart of the application.
  const make = (): VpnProvider => {
    const provider = new VpnProvider({ api, connectivity });
    providers.push(provider);
    return provider;
  };

  /** Stores links in the engine as an earlier run would have. */
  const storeInEngine = async (links: readonly string[]) => {
    // Awaited one by one, so the links are sent in list order.
    for (const link of links) await call('vpn_settings', 'save-server-by-link', link);
    // Cleared in place, because the wrapper and the returned world share this array; the seeding
    // calls then do not show up among the holder's own.
    sent.length = 0;
  };
  const engineServers = () => engine.state().servers;
  // Methods in the order sent, over all channels when none is given.
  const methodsSent = (channel?: string) =>
    sent.filter((c) => channel === undefined || c.channel === channel).map((c) => c.method);
  const backendPaths = () => backend.calls.map((c) => c.path);
  /** From now on the engine answers `method` with an error of this code. */
  const refuse = (method: string, code = 'invalidArgument') => refused.set(method, code);

  return {
    platform: fakePlatform,
    log,
    ...standIn,
    sent,
    overlap,
    backend,
    api,
    account,
    connectivity,
    make,
    storeInEngine,
    engineServers,
    methodsSent,
    backendPaths,
    refuse,
  };
}

/** A navigator that records pushes; each push waits until the test pops it. */
export function recordingNavigator() {
  const pushed: string[] = [];
  let pop: (() => void) | null = null;
  // Only `pushNamed` exists behind the cast; calling another navigator method would throw.
  const navigator = {
    pushNamed: (name: string) => {
      pushed.push(name);
      // Only the latest push can be popped: a second push before `pop` replaces the resolver, and
      // the first promise then stays pending.
      return new Promise<undefined>((resolve) => (pop = () => resolve(undefined)));
    },
  } as unknown as NavigatorState;
  navigatorKey.current = navigator;
  // Wrapped in a function so that it reads the current resolver at call time; before a push it
  // does nothing.
  return { pushed, pop: () => pop?.() };
}
