// The native shell's implementation of every platform service (official and community Capacitor
// plug-ins; see docs/platform.md for which serves what).
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Toast } from '@capacitor/toast';
import type { Platform } from '../types';
import { CapacitorDeepLinks } from './capacitorDeepLinks';
import { CapacitorFileSystem } from './capacitorFileSystem';
import { CapacitorConnectivity } from './capacitorNetwork';
import { CapacitorPreferences, CapacitorSecureStore } from './capacitorStores';
import { CapacitorPush } from './capacitorPush';
import { capacitorShell } from './capacitorShell';
import { registerService } from './registerService';

/** Made at its first use, from a module loaded then (once). */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= load().catch((error: unknown) => {
      made = null;
      throw error;
    });
    return made;
  };
}

// The payment page's web view, the apps screen's picker and the link opener are no start-up's
// business: their code (and their plug-ins') loads with their first use.
const webView = onFirstUse(() => import('./capgoWebView').then((m) => new m.CapgoWebView()));
const urlLauncher = onFirstUse(() =>
  import('./capacitorUrlLauncher').then((m) => new m.CapacitorUrlLauncher()),
);
const dnsResolver = onFirstUse(() =>
  import('./capacitorDnsResolver').then((m) => new m.CapacitorDnsResolver()),
);
const nativeHttp = onFirstUse(() =>
  import('./capacitorNativeHttp').then((m) => new m.CapacitorNativeHttp()),
);
const filePicker = onFirstUse(() =>
  import('./capacitorFilePicker').then((m) => new m.CapacitorFilePicker()),
);

export function createCapacitorPlatform(): Platform {
  return {
    kind: 'native',
    preferences: registerService('preferences store', () => new CapacitorPreferences()),
    secureStore: new CapacitorSecureStore(),
    deviceId: {
      async getId() {
        const { identifier } = (await Device.getId()) as { identifier?: unknown };
        if (typeof identifier !== 'string') throw new Error('The device identifier is not a text');
        return identifier;
      },
    },
    deviceInfo: {
      async getInfo() {
        const info = await Device.getInfo();
        return { model: info.model, manufacturer: info.manufacturer, osVersion: info.osVersion };
      },
    },
    packageInfo: {
      async getInfo() {
        const info = await App.getInfo();
        return {
          appName: info.name,
          packageName: info.id,
          version: info.version,
          buildNumber: info.build,
        };
      },
    },
    connectivity: new CapacitorConnectivity(),
    dns: { lookup: async (host) => (await dnsResolver()).lookup(host) },
    deepLinks: new CapacitorDeepLinks(),
    urlLauncher: {
      canLaunch: async (url) => (await urlLauncher()).canLaunch(url),
      launch: async (url, mode) => (await urlLauncher()).launch(url, mode),
    },
    webView: { open: async (container, fence) => (await webView()).open(container, fence) },
    filePicker: { pickFile: async (extensions) => (await filePicker()).pickFile(extensions) },
    // Clipboard and haptics load on first use: their plug-ins bring web halves no start-up needs.
    clipboard: {
      async writeText(text) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
      },
    },
    haptics: {
      async heavyImpact() {
        const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
        await Haptics.impact({ style: ImpactStyle.Heavy });
      },
    },
    // The system toast has no colour option; the native shell shows the system's own look.
    toast: { show: async (text) => Toast.show({ text, duration: 'short', position: 'bottom' }) },
    files: registerService('system directories', () => new CapacitorFileSystem()),
    firebase: {
      async start() {
        // Loaded only here, so that no bundle but the shell's start-up carries Firebase code.
        const { createNativeFirebase } = await import('./capacitorFirebase');
        return createNativeFirebase();
      },
    },
    push: new CapacitorPush(),
    logFileAccess: 'page',
    shell: capacitorShell,
    canSetRestrictedHeaders: true,
    nativeHttp: { request: async (request) => (await nativeHttp()).request(request) },
  };
}
