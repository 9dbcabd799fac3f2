import { InPageTransport } from '@/channels/inPageTransport';
import { SocketError, type ConnectivityKind } from '../types';
import { BrowserDeepLinks } from './browserDeepLinks';
import { BrowserDevice, DEFAULT_DEVICE_FACTS } from './browserDeviceFacts';
import { BrowserNetwork } from './browserNetwork';
import { BrowserPreferences } from './browserPreferences';
import { registerDeviceStandIn } from './deviceStandIn';

describe('the device stand-in', () => {
  // Facts outlive a BrowserDevice in the session, so without this the parameters of one case would
  // leak into the next.
  beforeEach(() => sessionStorage.clear());

  // `none` gives null, which is distinct from the false of `0`, while an unreadable value such as
  // `maybe` leaves the default. Only the facts named in a row are compared.
  it.each([
    [
      '?tv=1&model=Mi%20Box&manufacturer=Xiaomi',
      { tv: true, model: 'Mi Box', manufacturer: 'Xiaomi' },
    ],
    ['?tv=0', { tv: false, model: DEFAULT_DEVICE_FACTS.model }],
    ['?tv=none', { tv: null }],
    ['?tv=maybe', { tv: DEFAULT_DEVICE_FACTS.tv }],
    ['?appVersion=0.9.0', { appVersion: '0.9.0' }],
    ['?windows=1', { windows: true, tv: DEFAULT_DEVICE_FACTS.tv }],
    ['?windows=maybe', { windows: false }],
  ])('reads %s at load', (search, expected) => {
    expect(new BrowserDevice(search).get()).toMatchObject(expected);
  });

  it('keeps the facts for the session and lets later parameters override them', () => {
    // Built only for what it leaves in the session; the next device, given no parameters, picks
    // that up.
    new BrowserDevice('?tv=1&manufacturer=Xiaomi');
    expect(new BrowserDevice('').get()).toMatchObject({ tv: true, manufacturer: 'Xiaomi' });
    // Only `tv` is overridden; the manufacturer still comes from the first device.
    expect(new BrowserDevice('?tv=0').get()).toMatchObject({ tv: false, manufacturer: 'Xiaomi' });
  });

  it('answers the channel from the facts set at run time and records system screens', async () => {
    const transport = new InPageTransport();
    const device = new BrowserDevice('?model=Pixel');
    registerDeviceStandIn(transport, device);
    await expect(transport.invoke('DeviceUtils', 'getDeviceModel', null)).resolves.toBe('Pixel');
    // The handlers were registered before this change, so they must read the facts at each call. A
    // null `tv` has to reach the caller as null, not as false.
    device.set({ model: 'Chromecast', tv: null });
    await expect(transport.invoke('DeviceUtils', 'getDeviceModel', null)).resolves.toBe(
      'Chromecast',
    );
    await expect(transport.invoke('DeviceUtils', 'isTV', null)).resolves.toBeNull();
    await transport.invoke('DeviceUtils', 'openAppSettings', null);
    expect(device.calls).toEqual(['openAppSettings']);
    device.reset();
    expect(device.get()).toEqual(DEFAULT_DEVICE_FACTS);
    expect(device.calls).toEqual([]);
    // A new device starts from the defaults too, so the reset also undid what the session kept.
    expect(new BrowserDevice('').get()).toEqual(DEFAULT_DEVICE_FACTS);
  });

  it.each<[string, unknown]>([
    ['an unknown fact', { isTv: true }],
    ['a wrong kind', { tv: 'yes' }],
  ])('refuses %s set at run time', (_, facts) => {
    // The cast gets the bad facts past the compiler so that the run-time check is what refuses
    // them.
    expect(() => new BrowserDevice('').set(facts as never)).toThrow(TypeError);
  });
});

describe('the network stand-in', () => {
  it('resolves while online and fails as a socket error while offline', async () => {
    const network = new BrowserNetwork('');
    // An empty query leaves `online` null, so this lookup follows `navigator.onLine`; the `set`
    // below then overrides it.
    await expect(network.lookup('kivoapp.example')).resolves.toEqual([
      { address: '192.0.2.1', rawAddress: new Uint8Array([192, 0, 2, 1]) },
    ]);
    network.set({ online: false });
    await expect(network.lookup('kivoapp.example')).rejects.toBeInstanceOf(SocketError);
  });

  it('starts offline with ?offline=1 and reports each change to its listeners', async () => {
    const network = new BrowserNetwork('?offline=1');
    await expect(network.check()).resolves.toEqual(['none']);
    const seen: ConnectivityKind[][] = [];
    const stop = network.onChange((kinds) => seen.push(kinds));
    // Two settings in one call make one notification, hence the single `['mobile']` entry. The
    // later change to offline comes after `stop` and is not seen.
    network.set({ online: true, kind: 'mobile' });
    stop();
    network.set({ online: false });
    expect(seen).toEqual([['mobile']]);
  });
});

describe('browser deep links', () => {
  it('gives the link from the page address to the first listener only', () => {
    const links = new BrowserDeepLinks('?deeplink=kivoapp%3A%2F%2Fauth%3Fuuid%3D42');
    const first: string[] = [];
    const second: string[] = [];
    // The first listener takes the waiting link, uuid 42, so the second starts with nothing; uuid
    // 43 is delivered once both listen and reaches both.
    links.listen((url) => first.push(url.href));
    links.listen((url) => second.push(url.href));
    links.deliver('kivoapp://auth?uuid=43');
    expect(first).toEqual(['kivoapp://auth?uuid=42', 'kivoapp://auth?uuid=43']);
    expect(second).toEqual(['kivoapp://auth?uuid=43']);
  });

  it('refuses a text that is not a link', () => {
    expect(() => new BrowserDeepLinks('').deliver('not a link')).toThrow('Not a link');
  });
});

describe('browser preferences', () => {
  it('keeps texts and flags apart under the same key', async () => {
    const preferences = new BrowserPreferences();
    await preferences.setString('ping-germany', 'true');
    await expect(preferences.getBool('ping-germany')).resolves.toBeNull();
    // Overwrites the text in the same slot, which is why `getString` then gives null.
    await preferences.setBool('ping-germany', true);
    await expect(preferences.getBool('ping-germany')).resolves.toBe(true);
    await expect(preferences.getString('ping-germany')).resolves.toBeNull();
    await preferences.remove('ping-germany');
    await expect(preferences.getBool('ping-germany')).resolves.toBeNull();
  });
});
