// What the program runs on and the device's native "DeviceUtils" channel. The platform facts are
// fetched once at start-up and then read synchronously everywhere.
import { TypedMethodChannel } from '@/channels/channelDeclaration';
import { deviceUtilsChannel } from '@/channels/deviceUtilsChannel';
import { platform, type FileSystem } from '@/platform';
import { Log } from '@/thread_safe_logger';
import { areAssetsLoaded, getOrCreateAssetsDirectory } from './geoAssets';
import { RunningPlatform } from './runningPlatform';

export { RunningPlatform } from './runningPlatform';

/** A fact read before it was fetched: a programming error. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export { ASSETS_DIRECTORY, GEOIP_FILE, GEOSITE_FILE } from './geoAssets';

/** The geo-base update (downloads both files, points the engine at them); true on success. */
export type GeoBasesLoader = () => Promise<boolean>;

const channel = new TypedMethodChannel(deviceUtilsChannel);

let cachedPlatform: RunningPlatform | null = null;
let cachedAppVersion: string | null = null;
let cachedDeviceInfo: string | null = null;
let geoBasesLoader: GeoBasesLoader | null = null;

function textReply(method: string, reply: unknown): string | null {
  if (reply === null || typeof reply === 'string') return reply;
  throw new TypeError(`DeviceUtils.${method} answered ${typeof reply}, not a text`);
}

export class DeviceUtils {
  private constructor() {}

  /**
   * Fills the running platform, the app version and the device information, in that order. The
   * Android build asks the device whether it is a TV; only a desktop build is `windows`.
   */
  static async fetchPlatformInfo(): Promise<void> {
    if (platform().desktopVariant === true) cachedPlatform = RunningPlatform.windows;
    else
      cachedPlatform = (await DeviceUtils.isTV())
        ? RunningPlatform.androidTv
        : RunningPlatform.android;
    cachedAppVersion = (await platform().packageInfo.getInfo()).version;
    await DeviceUtils.fetchDeviceInfo();
  }

  /** Refreshes the device information (the device model). */
  static async fetchDeviceInfo(): Promise<void> {
    cachedDeviceInfo = (await platform().deviceInfo.getInfo()).model;
  }

  static get runningPlatform(): RunningPlatform {
    if (!cachedPlatform) {
      throw new StateError('Getting runningPlatform before fetching platform info is not allowed');
    }
    return cachedPlatform;
  }

  static get appVersion(): string {
    if (cachedAppVersion === null) throw new StateError("Don't load app version yet");
    return cachedAppVersion;
  }

  static get deviceInfo(): string {
    if (cachedDeviceInfo === null) {
      throw new StateError('Getting deviceInfo before fetching platform info is not allowed');
    }
    return cachedDeviceInfo;
  }

  /** Whether the device is a television; no answer counts as not. */
  static async isTV(): Promise<boolean> {
    return (await channel.invoke('isTV')) === true;
  }

  /** The device's model name from the native side, or null. */
  static get deviceModel(): Promise<string | null> {
    return channel.invoke('getDeviceModel').then((reply) => textReply('getDeviceModel', reply));
  }

  /** The device's manufacturer from the native side; empty when it gives none. */
  static get getManufacturer(): Promise<string> {
    return channel
      .invoke('getManufacturer')
      .then((reply) => textReply('getManufacturer', reply) ?? '');
  }

  static async openSettings(): Promise<void> {
    await channel.invoke('openSettings');
  }

  static async openAppSettings(): Promise<void> {
    await channel.invoke('openAppSettings');
  }

  static async openGmail(): Promise<void> {
    await channel.invoke('openGmail');
  }

  /**
   * The "kivo_assets" directory in the documents directory, created with its parents when
   * missing. `files` lets a background worker pass the file system it was connected to.
   */
  static getOrCreateDirectory(files: FileSystem = platform().files): Promise<string> {
    return getOrCreateAssetsDirectory(files);
  }

  /** Whether both downloaded geo bases are present in "kivo_assets". */
  static isLoadAssets(files: FileSystem = platform().files): Promise<boolean> {
    return areAssetsLoaded(files);
  }

  /** The platform's temporary directory for this application. */
  static get tempDirectory(): Promise<string> {
    return platform()
      .files.directory('temporary')
      .then((path) => {
        if (path === null) throw new Error('The platform has no temporary directory');
        return path;
      });
  }

  /**
   * Runs the geo-base update that start-up installed (`geo/geoBases.ts`: downloads both bases and
   * points the engine at them); true when the site base was downloaded, false when none is
   * installed. Installed, not imported: the update uses the backend client, which uses this module.
   */
  static async loadGeoBases(): Promise<boolean> {
    if (!geoBasesLoader) {
      Log.w('loadGeoBases: no geo-bases loader is installed');
      return false;
    }
    return geoBasesLoader();
  }

  /** Where start-up plugs the geo-base update in. */
  static setGeoBasesLoader(loader: GeoBasesLoader | null): void {
    geoBasesLoader = loader;
  }

  /** Keeps the desktop variant to one running instance; nothing to do on Android. */
  static async windowsSingleInstance(): Promise<void> {}

  /**
   * Tests only: sets the cached facts as if fetched (null forgets them all), so a test can run
   * as a TV or a phone without a channel.
   */
  static debugSetPlatformInfo(
    facts: { runningPlatform: RunningPlatform; appVersion?: string; deviceInfo?: string } | null,
  ): void {
    cachedPlatform = facts?.runningPlatform ?? null;
    cachedAppVersion = facts ? (facts.appVersion ?? '1.0.0') : null;
    cachedDeviceInfo = facts ? (facts.deviceInfo ?? 'Test Device') : null;
  }
}
