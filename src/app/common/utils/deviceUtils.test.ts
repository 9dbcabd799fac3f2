import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { PlatformException } from '@/channels/platformException';
import { installPlatform } from '@/platform';
import { BrowserDevice, type BrowserDeviceFacts } from '@/platform/browser/browserDeviceFacts';
import { registerDeviceStandIn } from '@/platform/browser/deviceStandIn';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { installPlatformServices } from '@/platform/select';
import { DeviceUtils, RunningPlatform, StateError } from './deviceUtils';

let transport: InPageTransport;
let device: BrowserDevice;
let fake: FakePlatform;

/**
 * The facts go only to the device behind the channel. The fake platform's values stay fixed, so a
 * model of "Pixel 8" shows that an answer came from the platform and "Mi Box S" that it came from
 * the channel.
 */
function setUp(facts: Partial<BrowserDeviceFacts> = {}) {
  transport = new InPageTransport();
  installChannelTransport(transport);
  device = new BrowserDevice('', null);
  device.set(facts);
  registerDeviceStandIn(transport, device);
  fake = createFakePlatform({
    packageInfo: {
      appName: 'KivoApp',
      packageName: 'com.kivoapp',
      version: '2.3.1',
      buildNumber: '9',
    },
    deviceInfo: { model: 'Pixel 8', manufacturer: 'Google', osVersion: '14' },
  });
  installPlatform(fake);
}

beforeEach(() => {
  // Without this, facts fetched by an earlier case would still be cached and the getters expected
  // to throw would answer.
  DeviceUtils.debugSetPlatformInfo(null);
  setUp();
});

describe('platform facts', () => {
  // Each getter is wrapped in a function so that it is read, and throws, inside the expectation
  // and not while the table is built.
  it.each([
    [
      'runningPlatform',
      () => DeviceUtils.runningPlatform,
      'Getting runningPlatform before fetching platform info is not allowed',
    ],
    [
      'deviceInfo',
      () => DeviceUtils.deviceInfo,
      'Getting deviceInfo before fetching platform info is not allowed',
    ],
    ['appVersion', () => DeviceUtils.appVersion, "Don't load app version yet"],
  ])('%s fails with a state error before fetching', (_, read, message) => {
    // This line pins the message and the next one the class, which callers can test for.
    expect(read).toThrow(new StateError(message));
    expect(read).toThrow(StateError);
  });

  // A device that gives no value counts as an ordinary Android device, not as a failure.
  it.each<[string, boolean | null, RunningPlatform]>([
    ['true', true, RunningPlatform.androidTv],
    ['false', false, RunningPlatform.android],
    ['no value', null, RunningPlatform.android],
  ])('"isTV" answered %s gives %s', async (_, tv, expected) => {
    setUp({ tv });
    await DeviceUtils.fetchPlatformInfo();
    expect(DeviceUtils.runningPlatform).toBe(expected);
  });

  it.each([
    [true, RunningPlatform.windows],
    [false, RunningPlatform.androidTv],
  ])('a desktop build (%s) is windows whatever "isTV" says', async (desktop, expected) => {
    setUp({ tv: true });
    // The copy keeps the fake's services and changes only the build kind. The device says it is a
    // TV in both rows, so the windows result shows that the build kind takes precedence.
    installPlatform({ ...fake, desktopVariant: desktop });
    await DeviceUtils.fetchPlatformInfo();
    expect(DeviceUtils.runningPlatform).toBe(expected);
  });

  it('caches the package version and the device model', async () => {
    await DeviceUtils.fetchPlatformInfo();
    expect(DeviceUtils.appVersion).toBe('2.3.1');
    expect(DeviceUtils.deviceInfo).toBe('Pixel 8');
    fake.state.deviceInfo = { ...fake.state.deviceInfo, model: 'Pixel 9' };
    // The model was cached as "Pixel 8" above; fetching the device info again must replace it with
    // the new value.
    await DeviceUtils.fetchDeviceInfo();
    expect(DeviceUtils.deviceInfo).toBe('Pixel 9');
  });

  it('stops at a failing "isTV" and caches nothing', async () => {
    transport.registerNative('DeviceUtils', () => {
      throw new PlatformException('UNAVAILABLE', 'no device service');
    });
    await expect(DeviceUtils.fetchPlatformInfo()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    // The rejected fetch must leave the getters as they were before it, so neither the platform
    // nor the version can be read.
    expect(() => DeviceUtils.runningPlatform).toThrow(StateError);
    expect(() => DeviceUtils.appVersion).toThrow(StateError);
  });
});

describe('device queries and system screens', () => {
  it('answers the model and the manufacturer the device gives', async () => {
    setUp({ model: 'Mi Box S', manufacturer: 'Xiaomi' });
    // These getters give promises and ask the channel themselves, so no fetchPlatformInfo has to
    // come first.
    await expect(DeviceUtils.deviceModel).resolves.toBe('Mi Box S');
    await expect(DeviceUtils.getManufacturer).resolves.toBe('Xiaomi');
  });

  it('gives no model, and an empty manufacturer, when the device has none', async () => {
    setUp({ model: null, manufacturer: null });
    // The two missing values differ: the model stays null, while the manufacturer becomes an empty
    // text that callers can use without a null check.
    await expect(DeviceUtils.deviceModel).resolves.toBeNull();
    await expect(DeviceUtils.getManufacturer).resolves.toBe('');
  });

  it('fails a model reply that is not a text', async () => {
    // A number must be refused, not turned into the text "42".
    transport.registerNative('DeviceUtils', () => 42);
    await expect(DeviceUtils.deviceModel).rejects.toThrow('not a text');
  });

  it('asks the device to open each system screen', async () => {
    await DeviceUtils.openSettings();
    await DeviceUtils.openAppSettings();
    await DeviceUtils.openGmail();
    // The calls are recorded in order, so comparing the whole list also rules out an extra or
    // repeated call.
    expect(device.calls).toEqual(['openSettings', 'openAppSettings', 'openGmail']);
  });

  it('passes an error reply on unchanged', async () => {
    transport.registerNative('DeviceUtils', () => {
      throw new PlatformException('ActivityNotFound', 'no mail app', 'mailto');
    });
    // All three fields are compared, since an error wrapped on the way could lose the code or the
    // details.
    await expect(DeviceUtils.openGmail()).rejects.toMatchObject({
      code: 'ActivityNotFound',
      message: 'no mail app',
      details: 'mailto',
    });
  });
});

describe('geo-base directory', () => {
  it('creates "kivo_assets" with its parents and gives its path', async () => {
    // With the parent gone, the call has to create both levels. The second call below finds the
    // directory in place and must give the same path without failing.
    fake.memoryFiles.directories.delete('/documents');
    await expect(DeviceUtils.getOrCreateDirectory()).resolves.toBe('/documents/kivo_assets');
    expect(await fake.files.exists('/documents/kivo_assets')).toBe(true);
    await expect(DeviceUtils.getOrCreateDirectory()).resolves.toBe('/documents/kivo_assets');
  });

  it.each([
    ['neither file', [], false],
    ['only geosite.dat', ['geosite.dat'], false],
    ['only geoip.dat', ['geoip.dat'], false],
    ['both files', ['geosite.dat', 'geoip.dat'], true],
  ])('isLoadAssets with %s is %s', async (_, names, expected) => {
    // The directory is made first so that the files have a place. One byte each is enough, because
    // the result turns on both names being there: either one alone gives false.
    const dir = await DeviceUtils.getOrCreateDirectory();
    for (const name of names) await fake.files.writeBytes(`${dir}/${name}`, new Uint8Array([1]));
    await expect(DeviceUtils.isLoadAssets()).resolves.toBe(expected);
  });

  it('isLoadAssets is false, not an error, before the directory exists', async () => {
    await expect(DeviceUtils.isLoadAssets()).resolves.toBe(false);
  });

  it('gives the temporary directory', async () => {
    await expect(DeviceUtils.tempDirectory).resolves.toBe('/tmp');
  });
});

describe('geo-base update hook', () => {
  it('gives false while no loader is installed', async () => {
    await expect(DeviceUtils.loadGeoBases()).resolves.toBe(false);
  });

  it('runs the installed loader and gives its result', async () => {
    // The mock's true differs from the false given without a loader, so the result can only be the
    // loader's own.
    const loader = vi.fn(async () => true);
    DeviceUtils.setGeoBasesLoader(loader);
    await expect(DeviceUtils.loadGeoBases()).resolves.toBe(true);
    expect(loader).toHaveBeenCalledOnce();
  });
});

describe('DeviceUtils on the browser build', () => {
  beforeEach(() => {
    // Session storage lasts beyond a single case, so it is emptied before the device is chosen
    // from the page address.
    sessionStorage.clear();
    DeviceUtils.debugSetPlatformInfo(null);
  });

  it('serves the device chosen in the page address', async () => {
    // The address must be set before the services are installed, which is when the device is
    // chosen; "Mi%20Box%20S" then reads as "Mi Box S".
    history.replaceState(null, '', '/?tv=1&model=Mi%20Box%20S&appVersion=0.9.1');
    await installPlatformServices();
    await DeviceUtils.fetchPlatformInfo();
    expect(DeviceUtils.runningPlatform).toBe(RunningPlatform.androidTv);
    expect(DeviceUtils.appVersion).toBe('0.9.1');
    expect(DeviceUtils.deviceInfo).toBe('Mi Box S');
    // The manufacturer is asked for when it is read, so a change made through the window shows
    // without another fetch.
    window.__kivoDevice!.set({ manufacturer: 'Xiaomi' });
    await expect(DeviceUtils.getManufacturer).resolves.toBe('Xiaomi');
  });
});
