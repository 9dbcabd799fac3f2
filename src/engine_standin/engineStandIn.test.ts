import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { MethodChannel } from '@/channels/methodChannel';
import { registerEngineStandIn } from './index';
import { knobsFromSearch } from './control/knobs';
import { codesOn, MemoryStorage, startStandIn } from './testing/standInHarness';

/**
 * The fragment after "#" becomes the server's remarks, so the tests below name this server
 * "germany".
 */
const LINK = 'trojan://pw@de.example.com:443#germany';

describe('persistence', () => {
  it('finds servers, choices, rules, apps and the running tunnel again after a reload', async () => {
    const storage = new MemoryStorage();
    const first = startStandIn({ storage, knobs: { permission: 'granted' } });
    const id = await first.call('vpn_settings', 'save-server-by-link', LINK);
    await first.call('vpn_settings', 'select-server', id);
    await first.call('vpn_settings', 'save-dns-level', 'google');
    await first.call(
      'route_settings',
      'saveRouteRule',
      '{"id":"r","domain":"a.com","ip":null,"ruleType":"BLOCK"}',
    );
    await first.call(
      'external_apps',
      'save-external-app',
      '{"name":"A","packageName":"a.b","icon":""}',
    );
    await first.call('log_settings', 'save-log-level', 'warning');
    // Marks the server by its remarks; the knob is stored too, which the ping after the reload
    // relies on.
    first.engine.set({ unreachable: ['germany'] });
    await first.call('vpn_control', 'start-vpn');
    // Waits for the report with code 0, so the tunnel's change is over before this engine goes.
    // States are reported on "vpn_control" first, so by now both channels have been served.
    await vi.waitFor(() => expect(codesOn(first.callIns, 'vpn_status')).toContain(0));
    first.engine.dispose();

    const again = startStandIn({ storage });
    expect(await again.call('vpn_control', 'get-vpn-state')).toBe('Active');
    expect(await again.call('vpn_settings', 'get-selected-server-UUID')).toBe(id);
    expect(await again.call('vpn_settings', 'get-current-dns-level')).toBe('google');
    expect(await again.call('route_settings', 'getAllRouteRules')).toHaveLength(1);
    expect(await again.call('external_apps', 'get-saved-external-apps')).toHaveLength(1);
    expect(await again.call('log_settings', 'get-current-log-level')).toBe('warning');
    // The second engine is given no knobs, so a failed ping shows that `unreachable` came back
    // from storage.
    expect(await again.call('vpn_settings', 'get-server-ping', { id })).toBe(false);
    expect(again.engine.state().permission).toBe('granted');
    again.engine.dispose();
  });

  it('finishes a change that was under way when the page went away', async () => {
    const storage = new MemoryStorage();
    // A delay of one minute keeps the change unfinished when the engine is disposed a moment
    // later.
    const first = startStandIn({ storage, knobs: { permission: 'granted', stateDelayMs: 60_000 } });
    // The inner call runs first: saving the link answers with the id that is then selected.
    await first.call(
      'vpn_settings',
      'select-server',
      await first.call('vpn_settings', 'save-server-by-link', LINK),
    );
    await first.call('vpn_control', 'start-vpn');
    first.engine.dispose();
    // The first engine's timers ended with `dispose()`, so the new engine's constructor has to
    // complete the change, through `tunnel.resume()`.
    const again = startStandIn({ storage });
    expect(await again.call('vpn_control', 'get-vpn-state')).toBe('Active');
    again.engine.dispose();
  });

  it('sets an unreadable stored copy aside and starts fresh', async () => {
    const storage = new MemoryStorage();
    // This is valid JSON of the wrong shape, since `servers` is not a list; stored data has to be
    // checked beyond mere parsing.
    storage.setItem('kivo.engineStandIn.data', '{"servers": 5}');
    const { call } = startStandIn({ storage });
    expect(await call('vpn_settings', 'get-all-servers-configs')).toEqual([]);
    expect(storage.getItem('kivo.engineStandIn.data.unreadable')).toBe('{"servers": 5}');
  });

  it('forgets everything on reset', async () => {
    const storage = new MemoryStorage();
    // Starts with a knob off its default, so that the reset has something to put back.
    const { call, engine } = startStandIn({ storage, knobs: { screenOn: false } });
    await call('vpn_settings', 'save-server-by-link', LINK);
    engine.reset();
    expect(await call('vpn_settings', 'get-all-servers-configs')).toEqual([]);
    expect(await call('vpn_settings', 'is-screen-interactive')).toBe(true);
    // Another engine on the same storage shows that the stored copy is gone as well, not just the
    // memory of the engine that was reset.
    expect(startStandIn({ storage }).engine.state().servers).toEqual([]);
  });
});

describe('knobs', () => {
  // Flags read "1" and "true" as true and "0" as false. Lists are split at commas and trimmed, so
  // "germany,%20gb" gives "germany" and "gb". An empty `installedApps` becomes null, and
  // parameters without the "engine." prefix are passed over.
  it.each([
    ['engine.permission=refused', { permission: 'refused' }],
    ['engine.unreachable=germany,%20gb', { unreachable: ['germany', 'gb'] }],
    ['engine.alwaysOn=true&engine.screenOn=0', { alwaysOn: true, screenOn: false }],
    [
      'engine.startFailureCode=Boom&engine.stateDelayMs=50',
      { startFailureCode: 'Boom', stateDelayMs: 50 },
    ],
    ['engine.logIntervalMs=10&other=x', { logIntervalMs: 10 }],
    [
      'engine.installedApps=400&engine.holdSavedApps=1',
      { installedApps: 400, holdSavedApps: true },
    ],
    [
      'engine.installedApps=&engine.holdInstalledApps=0',
      { installedApps: null, holdInstalledApps: false },
    ],
  ])('reads "?%s"', (search, want) => {
    // Just the knobs named in the URL come back, without defaults, because the constructor lays
    // the result over the stored knobs and a default would overwrite them.
    expect(knobsFromSearch(`?${search}`)).toEqual(want);
  });

  // A misspelt knob or a bad value throws, so a test cannot run on with a setting that never took
  // effect.
  it.each([
    ['an unknown knob', 'engine.colour=red', /Unknown engine knob colour/],
    ['a bad permission', 'engine.permission=maybe', /Bad engine knob permission/],
    ['a bad number', 'engine.pingDelayMs=soon', /Bad engine knob pingDelayMs/],
    ['a part of an app', 'engine.installedApps=2.5', /Bad engine knob installedApps/],
  ])('refuses %s', (_, search, message) => {
    expect(() => knobsFromSearch(search)).toThrow(message);
  });

  it('applies URL knobs at start, and "engine.reset" starts fresh', async () => {
    const storage = new MemoryStorage();
    const first = startStandIn({ storage, search: '?engine.permission=granted&engine.screenOn=0' });
    await first.call('vpn_settings', 'save-server-by-link', LINK);
    expect(await first.call('vpn_settings', 'is-screen-interactive')).toBe(false);
    expect(first.engine.state().permission).toBe('granted');
    // The constructor clears the storage before it loads data and knobs, so both the saved server
    // and `screenOn=0` are gone.
    const again = startStandIn({ storage, search: '?engine.reset=1' });
    expect(again.engine.state().servers).toEqual([]);
    expect(await again.call('vpn_settings', 'is-screen-interactive')).toBe(true);
  });
});

describe('the control surface', () => {
  // Engines registered here without a `storage` option use localStorage, so a server saved by one
  // test would turn up in the next. The hook also runs for the nested `selectServer` tests.
  beforeEach(() => window.localStorage.clear());

  it('is exposed on window.__kivoEngine and drives what the channels answer', async () => {
    const transport = new InPageTransport();
    // MethodChannel is given just a channel name, so its calls reach this engine through the
    // installed transport.
    installChannelTransport(transport);
    // An empty `search` keeps the test page's own URL from setting knobs.
    const engine = registerEngineStandIn(transport, { search: '', knobs: { pingDelayMs: 0 } });
    const settings = new MethodChannel('vpn_settings');
    const id = (await settings.invokeMethod('save-server-by-link', LINK)) as string;
    const control = window.__kivoEngine!;

    // "Germany" has to match the remarks "germany": unreachable servers are named without regard
    // to case.
    control.set({ unreachable: ['Germany'], permission: 'granted' });
    expect(await settings.invokeMethod('get-server-ping', { id })).toBe(false);
    expect(control.state()).toMatchObject({
      permission: 'granted',
      servers: [{ remarks: 'germany' }],
    });
    // The cast gets a wrong type past the compiler. Knobs are checked before they are assigned, so
    // a refused patch changes none of them.
    expect(() => control.set({ screenOn: 'no' as never })).toThrow(/screenOn/);

    control.reset();
    expect(await settings.invokeMethod('get-all-servers-configs')).toEqual([]);
    expect(control.state()).toMatchObject({ permission: 'ask', vpnState: 'Disable' });
    engine.dispose();
  });

  it('logs every call the client makes with its argument, the last thousand, as copies', async () => {
    const transport = new InPageTransport();
    installChannelTransport(transport);
    const engine = registerEngineStandIn(transport, { search: '', knobs: { stateDelayMs: 0 } });
    const control = new MethodChannel('vpn_control');
    const settings = new MethodChannel('vpn_settings');
    await settings.invokeMethod('save-dns-level', 'google');
    await control.invokeMethod('stop-vpn');
    // A call is logged before its handler runs, so one that is refused appears in the log all the
    // same.
    await expect(settings.invokeMethod('no-such-method')).rejects.toMatchObject({
      code: 'notImplemented',
    });
    const calls = window.__kivoEngine!.calls();
    expect(calls).toEqual([
      { channel: 'vpn_settings', method: 'save-dns-level', argument: 'google' },
      { channel: 'vpn_control', method: 'stop-vpn', argument: null },
      { channel: 'vpn_settings', method: 'no-such-method', argument: null },
    ]);
    // Emptying the returned array must leave the engine's own log at three entries.
    calls.length = 0;
    expect(engine.calls()).toHaveLength(3);

    // With the three calls above, 1003 have been made; the log holds 1000, so exactly those three
    // drop out and the rest are all of this method.
    for (let i = 0; i < 1000; i++) await settings.invokeMethod('get-current-dns-level');
    const kept = engine.calls();
    expect(kept).toHaveLength(1000);
    expect(kept.every((call) => call.method === 'get-current-dns-level')).toBe(true);
    engine.dispose();
  });

  describe('selectServer', () => {
    const OTHER = 'vless://0b1c2d3e-4f50-4617-8899-aabbccddeeff@jp.example.com:443#Japan';

    // Saves both servers and hands back their ids next to the harness's own parts; neither server
    // is selected yet.
    async function twoServers() {
      const started = startStandIn({ knobs: { permission: 'granted' } });
      const germany = await started.call('vpn_settings', 'save-server-by-link', LINK);
      const japan = await started.call('vpn_settings', 'save-server-by-link', OTHER);
      return { ...started, germany: germany as string, japan: japan as string };
    }

    // The subscriptionId is known only once the server is saved, so null stands for it in the
    // table and the test fills it in.
    it.each([
      ['its remarks in another case', 'GERMANY'],
      ['its subscriptionId', null],
    ])('chooses the server named by %s, as "select-server" would', async (_, name) => {
      const { engine, call, germany, japan, storage } = await twoServers();
      // Starts from the other server, so that the choice visibly changes.
      await call('vpn_settings', 'select-server', japan);
      expect(engine.selectServer(name ?? germany)).toBe(germany);
      expect(await call('vpn_settings', 'get-selected-server-UUID')).toBe(germany);
      // Kept like every other choice: a reload finds it.
      expect(startStandIn({ storage }).engine.state().selectedId).toBe(germany);
    });

    // A blank name is trimmed to nothing and refused like a value that is not a string. Each
    // refusal is thrown before `selectedId` is assigned, which is why Japan stays selected.
    it.each([
      [
        'an unknown name',
        'atlantis',
        /No stored server is named "atlantis" \(stored: germany, Japan\)/,
      ],
      ['an empty name', ' ', /named by its remarks or subscriptionId/],
      ['a name that is not a text', 7, /named by its remarks or subscriptionId/],
    ])('refuses %s and keeps the choice', async (_, name, message) => {
      const { engine, call, japan } = await twoServers();
      await call('vpn_settings', 'select-server', japan);
      expect(() => engine.selectServer(name as string)).toThrow(message);
      expect(await call('vpn_settings', 'get-selected-server-UUID')).toBe(japan);
    });

    it('refuses remarks that two servers share and takes either by subscriptionId', async () => {
      const { engine, call, germany } = await twoServers();
      // "Germany" and "germany" are the same remarks once case is ignored, so the name fits two
      // servers.
      const twin = (await call(
        'vpn_settings',
        'save-server-by-link',
        'trojan://pw@de2.example.com:443#Germany',
      )) as string;
      expect(() => engine.selectServer('germany')).toThrow(/2 stored servers .* subscriptionId/);
      // Saving a server does not select it, and the refused call has not done so either.
      expect(engine.state().selectedId).toBeNull();
      // An exact subscriptionId is looked for before remarks are compared, so the shared name does
      // not matter here.
      expect(engine.selectServer(twin)).toBe(twin);
      expect(engine.selectServer(germany)).toBe(germany);
    });

    it('is on window.__kivoEngine', async () => {
      const transport = new InPageTransport();
      installChannelTransport(transport);
      const engine = registerEngineStandIn(transport, { search: '' });
      const id = await new MethodChannel('vpn_settings').invokeMethod('save-server-by-link', LINK);
      expect(window.__kivoEngine!.selectServer('Germany')).toBe(id);
      expect(window.__kivoEngine!.state().selectedId).toBe(id);
      engine.dispose();
    });
  });
});
