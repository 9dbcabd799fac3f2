import { createBrowserFirebase } from '../browser/browserFirebase';
import type {
  ConnectivityKind,
  DeviceInformation,
  PackageInformation,
  Platform,
  ReceivedPush,
  ResolvedAddress,
} from '../types';
import { MemoryFileSystem } from './memoryFileSystem';
import { fenceAllows } from '../webViewFence';

/** Knobs a unit test turns on the fake platform. */
export interface FakePlatformState {
  deviceId: string;
  deviceInfo: DeviceInformation;
  packageInfo: PackageInformation;
  connectivity: ConnectivityKind[];
  /** What `dns.lookup` gives; an Error is thrown instead. */
  dnsAnswer: ResolvedAddress[] | Error;
  launchable: boolean;
  launched: string[];
  toasts: string[];
  clipboard: string[];
  haptics: number;
  pickedFile: { name: string; path: string } | null;
  /** What the web view's page answers every script with; an error makes the script fail. */
  webViewResult: string | null | Error;
  /** The pages the web view was asked to show, inside its fence. */
  webViewLoads: string[];
  /** Every script the web view ran, in order. */
  webViewScripts: string[];
  /** How many web views were closed. */
  webViewsClosed: number;
  /** The push topics the device subscribed to, in order. */
  pushTopics: string[];
}

export interface FakePlatform extends Platform {
  readonly state: FakePlatformState;
  readonly preferenceValues: Map<string, string | boolean>;
  readonly secureValues: Map<string, string>;
  readonly memoryFiles: MemoryFileSystem;
  /** Reports a connectivity change to the listeners. */
  emitConnectivity(kinds: ConnectivityKind[]): void;
  /** Delivers a link as the deep-link service would. */
  emitDeepLink(uri: string): void;
  /** Delivers a push message to the listener, as the messaging service would. */
  emitPush(message: ReceivedPush): void;
  /** A press of the system's back button: false when the app would go to the background. */
  pressBack(): boolean;
}

/** An in-memory platform for unit tests: every service works, nothing touches the machine. */
export function createFakePlatform(overrides: Partial<FakePlatformState> = {}): FakePlatform {
  const state: FakePlatformState = {
    deviceId: 'fake-device-id',
    deviceInfo: { model: 'Fake Phone', manufacturer: 'FakeCorp', osVersion: '14' },
    packageInfo: {
      appName: 'KivoApp',
      packageName: 'com.kivoapp',
      version: '1.0.0',
      buildNumber: '1',
    },
    connectivity: ['wifi'],
    dnsAnswer: [{ address: '93.184.216.34', rawAddress: new Uint8Array([93, 184, 216, 34]) }],
    launchable: true,
    launched: [],
    toasts: [],
    clipboard: [],
    haptics: 0,
    pickedFile: null,
    webViewResult: null,
    webViewLoads: [],
    webViewScripts: [],
    webViewsClosed: 0,
    pushTopics: [],
    ...overrides,
  };
  const preferenceValues = new Map<string, string | boolean>();
  const secureValues = new Map<string, string>();
  const connectivityListeners = new Set<(kinds: ConnectivityKind[]) => void>();
  const linkListeners = new Set<(uri: URL) => void>();
  const pendingLinks: URL[] = [];
  const memoryFiles = new MemoryFileSystem();
  let pushListener: ((message: ReceivedPush) => void) | null = null;
  let backListener: (() => boolean) | null = null;

  return {
    kind: 'fake',
    state,
    preferenceValues,
    secureValues,
    memoryFiles,
    emitConnectivity(kinds) {
      state.connectivity = kinds;
      for (const listener of connectivityListeners) listener(kinds);
    },
    emitDeepLink(uri) {
      const url = new URL(uri);
      if (linkListeners.size === 0) pendingLinks.push(url);
      for (const listener of linkListeners) listener(url);
    },
    emitPush(message) {
      pushListener?.(message);
    },
    pressBack() {
      return backListener?.() ?? false;
    },
    preferences: {
      async getString(key) {
        const value = preferenceValues.get(key);
        return typeof value === 'string' ? value : null;
      },
      async setString(key, value) {
        preferenceValues.set(key, value);
      },
      async getBool(key) {
        const value = preferenceValues.get(key);
        return typeof value === 'boolean' ? value : null;
      },
      async setBool(key, value) {
        preferenceValues.set(key, value);
      },
      async remove(key) {
        preferenceValues.delete(key);
      },
    },
    secureStore: {
      async read(key) {
        return secureValues.get(key) ?? null;
      },
      async write(key, value) {
        secureValues.set(key, value);
      },
      async delete(key) {
        secureValues.delete(key);
      },
    },
    deviceId: { getId: async () => state.deviceId },
    deviceInfo: { getInfo: async () => ({ ...state.deviceInfo }) },
    packageInfo: { getInfo: async () => ({ ...state.packageInfo }) },
    connectivity: {
      check: async () => [...state.connectivity],
      onChange(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    dns: {
      async lookup() {
        if (state.dnsAnswer instanceof Error) throw state.dnsAnswer;
        return state.dnsAnswer;
      },
    },
    deepLinks: {
      listen(listener) {
        linkListeners.add(listener);
        for (const link of pendingLinks.splice(0)) listener(link);
        return () => linkListeners.delete(listener);
      },
    },
    urlLauncher: {
      canLaunch: async () => state.launchable,
      async launch(url) {
        if (!state.launchable) return false;
        state.launched.push(url);
        return true;
      },
    },
    webView: {
      async open(_container, fence) {
        let closed = false;
        return {
          load: async (url: string) => {
            if (closed) throw new Error('The web view is closed');
            if (!fenceAllows(fence, url)) throw new Error('The web view may not show this page');
            state.webViewLoads.push(url);
          },
          evaluate: async (script: string) => {
            if (closed) throw new Error('The web view is closed');
            state.webViewScripts.push(script);
            if (state.webViewResult instanceof Error) throw state.webViewResult;
            return state.webViewResult;
          },
          close: async () => {
            closed = true;
            state.webViewsClosed++;
          },
        };
      },
    },
    filePicker: { pickFile: async () => state.pickedFile },
    clipboard: {
      async writeText(text) {
        state.clipboard.push(text);
      },
    },
    haptics: {
      async heavyImpact() {
        state.haptics++;
      },
    },
    toast: {
      async show(message) {
        state.toasts.push(message);
      },
    },
    files: memoryFiles,
    // The browser's recording stand-in (`firebaseRecorder`), which keeps everything in memory.
    firebase: { start: async () => createBrowserFirebase() },
    push: {
      async listen(onMessage) {
        pushListener = onMessage;
      },
      async subscribeToTopic(topic) {
        state.pushTopics.push(topic);
      },
    },
    logFileAccess: 'worker',
    shell: {
      keepTextAtDesignedSize: async () => {},
      async listenBackButton(onBack) {
        backListener = onBack;
      },
    },
    canSetRestrictedHeaders: true,
    nativeHttp: null,
  };
}
