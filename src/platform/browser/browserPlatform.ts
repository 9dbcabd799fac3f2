// The browser implementation of every platform service: what `npm start` and the browser tests
// run on. Stand-ins and their controls are described in docs/platform.md.
import type { Platform } from '../types';
import { BrowserClipboard } from './browserClipboard';
import { BrowserDeepLinks } from './browserDeepLinks';
import type { BrowserDevice } from './browserDeviceFacts';
import { BrowserFilePicker } from './browserFilePicker';
import { createBrowserFirebase } from './browserFirebase';
import { BrowserNetwork } from './browserNetwork';
import { BrowserPreferences } from './browserPreferences';
import { BrowserPush } from './browserPush';
import { BrowserSecureStore } from './browserSecureStore';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { browserDeviceId } from './browserDeviceId';
import { showDomToast } from './domToast';
import { IframeWebView, type ProxiedPages } from './iframeWebView';
import { OpfsFileSystem } from './opfsFileSystem';

export interface BrowserPlatform extends Platform {
  readonly kind: 'browser';
  readonly network: BrowserNetwork;
  readonly links: BrowserDeepLinks;
  readonly launcher: BrowserUrlLauncher;
}

export interface BrowserPlatformOptions {
  /** The reference backend's push stream, listened to in a development build; null for none. */
  devPushStreamUrl?: string | null;
  /**
   * The reference backend's pages that the dev server serves at the app's own origin, so that the
   * web view can read them (development build only); null for none.
   */
  devProxiedPages?: ProxiedPages | null;
  /** The file system's root, asked for early in the start; by default asked for at first use. */
  storageRoot?: Promise<FileSystemDirectoryHandle> | null;
}

/**
 * The root for the file system: the one asked for early serves the first ask; any later ask (the
 * file system asks again only after a failure) goes to the browser.
 */
export function rootAskedEarly(early: Promise<FileSystemDirectoryHandle> | null | undefined) {
  let first = early ?? null;
  return () => {
    const root = first ?? navigator.storage.getDirectory();
    first = null;
    return root;
  };
}

/** The browser's shell: the page has neither a text zoom of its own nor a back button. */
const noShell = {
  keepTextAtDesignedSize: async () => {},
  listenBackButton: async () => {},
};

export function createBrowserPlatform(
  device: BrowserDevice,
  options: BrowserPlatformOptions = {},
): BrowserPlatform {
  const network = new BrowserNetwork();
  const links = new BrowserDeepLinks();
  const launcher = new BrowserUrlLauncher();
  return {
    kind: 'browser',
    // Read when the platform facts are fetched, once per start.
    get desktopVariant() {
      return device.get().windows;
    },
    network,
    links,
    launcher,
    preferences: new BrowserPreferences(),
    secureStore: new BrowserSecureStore(),
    deviceId: { getId: async () => browserDeviceId() },
    deviceInfo: {
      async getInfo() {
        const facts = device.get();
        return {
          model: facts.model ?? '',
          manufacturer: facts.manufacturer ?? '',
          osVersion: facts.osVersion,
        };
      },
    },
    packageInfo: {
      getInfo: async () => ({
        appName: 'KivoApp',
        packageName: 'com.kivoapp',
        version: device.get().appVersion,
        buildNumber: '1',
      }),
    },
    connectivity: network,
    dns: network,
    deepLinks: links,
    urlLauncher: launcher,
    webView: new IframeWebView(options.devProxiedPages ?? null),
    filePicker: new BrowserFilePicker(),
    clipboard: new BrowserClipboard(),
    haptics: {
      async heavyImpact() {
        navigator.vibrate?.(50);
      },
    },
    toast: { show: async (message) => showDomToast(message) },
    files: new OpfsFileSystem(rootAskedEarly(options.storageRoot)),
    firebase: { start: async () => createBrowserFirebase() },
    push: new BrowserPush(options.devPushStreamUrl ?? null),
    logFileAccess: 'worker',
    shell: noShell,
    canSetRestrictedHeaders: false,
    nativeHttp: null,
  };
}

/** Publishes the stand-ins' controls on `window` for developers and browser tests. */
export function publishBrowserControls(platform: BrowserPlatform, device: BrowserDevice): void {
  window.__kivoDevice = device;
  window.__kivoNetwork = platform.network;
  window.__kivoLauncher = platform.launcher;
  window.__kivoDeepLink = (uri) => platform.links.deliver(uri);
  // A link given at load is delivered once; a reload must not sign in with it again.
  const url = new URL(location.href);
  if (url.searchParams.has('deeplink')) {
    url.searchParams.delete('deeplink');
    history.replaceState(history.state, '', url);
  }
}
