// The holders as the program runs them, with nothing mocked in between: AuthProvider and
// VpnProvider over the real API client against the reference backend on loopback, and the engine
// stand-in behind the real channel layer. Only what lies outside this machine is in memory: the
// device's stores and facts.
import { randomUUID } from 'node:crypto';
import { AppNavigator } from '@/app/common/utils/navigator';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { routeStubs } from '@/app/common/utils/testing/routeStubs';
import { ConnectivityManager } from '@/app/common/utils/connectivityManager';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import {
  initFirebaseServices,
  resetFirebaseServices,
} from '@/app/common/firebase/firebaseServices';
import { AuthProvider, AuthState } from '@/app/providers/auth.provider';
import { resetAppHoldersForTests } from '@/app/providers/holderRegistry';
import { authProviderKey, getIt } from '@/app/providers/serviceLocator';
import { VpnProvider } from '@/app/providers/vpn.provider';
import { installChannelTransport } from '@/channels/channelTransport';
import { registerEngineStandIn } from '@/engine_standin';
import type { EngineKnobs } from '@/engine_standin';
import type { KeyValueStorage } from '@/engine_standin/store/standInStorage';
import type { ReferenceBackend } from '../../testing/backend';
import { clientFor } from '../../testing/apiClient';
import { installNodePlatform } from '../../testing/nodePlatform';
import { RecordingTransport } from './recordingTransport';

class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

export type HolderWorld = Awaited<ReturnType<typeof startWorld>>;

/** A fresh device: its own identifier, stores, engine memory, navigator and holders. */
export async function startWorld(backend: ReferenceBackend, knobs: Partial<EngineKnobs> = {}) {
  const deviceId = `device-${randomUUID()}`;
  const node = await installNodePlatform({ deviceId });
  const transport = new RecordingTransport();
  installChannelTransport(transport);
  transport.registerNative('DeviceUtils', (method) =>
    method === 'isTV' ? false : method === 'getDeviceModel' ? 'Pixel 8' : 'Google',
  );
  const engine = registerEngineStandIn(transport, {
    storage: new MemoryStorage(),
    files: node.files,
    knobs: { permission: 'granted', stateDelayMs: 5, pingDelayMs: 0, ...knobs },
    search: '',
  });
  await DeviceUtils.fetchPlatformInfo();
  resetFirebaseServices();
  await initFirebaseServices();

  const navigator = new AppNavigator({ initialRoute: '/init', routes: routeStubs() });
  navigatorKey.current = navigator;
  const { api } = clientFor(backend.url);
  getIt.reset();
  resetAppHoldersForTests();
  const vpn = new VpnProvider({ api, connectivity: new ConnectivityManager() });
  const auth = new AuthProvider({ api, vpn: () => vpn });
  getIt.registerSingleton(authProviderKey, auth);
  // What the start screen hands the account before any sign-in.
  auth.deviceId = deviceId;
  auth.deviceModel = await DeviceUtils.deviceModel;

  return {
    deviceId,
    platform: node.platform,
    transport,
    engine,
    navigator,
    api,
    auth,
    vpn,
    topRoute: () => navigator.top.name,
    /** "userId" and "email" as the secure store holds them. */
    storedAccount: () =>
      Promise.all(['userId', 'email'].map((key) => node.platform.secureStore.read(key))),
    async dispose() {
      engine.dispose();
      vpn.dispose();
      auth.dispose();
      navigatorKey.current = null;
      await node.dispose();
    },
  };
}

/** The last code the backend mailed to the address, read as a developer would. */
export async function mailboxCode(backend: ReferenceBackend, email: string): Promise<string> {
  const response = await fetch(`${backend.url}dev/mailbox/${encodeURIComponent(email)}`);
  if (!response.ok) throw new Error(`No code for ${email}: ${response.status}`);
  return ((await response.json()) as { code: string }).code;
}

/** Signs a new account up through the holder as the sign-in pages do, up to the main screen. */
export async function signUp(world: HolderWorld, backend: ReferenceBackend, email: string) {
  const { auth } = world;
  auth.emailController.setText(email);
  auth.checkLoginChange();
  const state = await auth.authByEmail();
  if (state !== AuthState.newUser) throw new Error(`Sign-up gave ${state}`);
  const code = await mailboxCode(backend, email);
  // Typed digit by digit; the sixth starts the check.
  for (let length = 1; length <= code.length; length++) {
    auth.codeController.setText(code.slice(0, length));
    auth.checkEmailCodeChange();
  }
}
