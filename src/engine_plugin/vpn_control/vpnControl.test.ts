/*
 * Exercises the tunnel control and the status stream against a scripted engine. The first group
 * pushes reports in through the transport and looks at what the callback and the stream receive;
 * the second scripts replies to outgoing calls and checks how they are read or how they fail. The
 * last group replaces the clock to check the order and timing of a reload without waiting for it.
 */
import { PlatformException } from '@/channels/platformException';
import { AlwaysOnState } from '../models/alwaysOnState';
import { VpnState } from '../models/vpnState';
import { engineChannelWith } from '../testing/engineHarness';
import { AndroidVpnControl, reloadPauseMs } from './imp/android/androidVpnControl';
import { VpnStatusUpdate } from './vpnStatusUpdate';

/** Lets the stream's microtask deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('state reports from the engine', () => {
  /** States as the control's callback ("vpn_control") and the status stream ("vpn_status") get them. */
  function listenOnBothChannels() {
    // The transport must be in place before the two objects below are created. It serves both
    // channels, so a test can call in on either name.
    const { transport } = engineChannelWith('vpn_control', {});
    const viaCallback: VpnState[] = [];
    const viaStream: VpnState[] = [];
    new AndroidVpnControl().setVpnStateUpdateHandler((state) => viaCallback.push(state));
    new VpnStatusUpdate().vpnStatusStream.listen((state) => viaStream.push(state));
    return { transport, viaCallback, viaStream };
  }

  // Code 5 is the listed code of `unknown`, while 8 and -1 are not listed and end up there by
  // fallback.
  it.each([
    [0, VpnState.active],
    [1, VpnState.disable],
    [4, VpnState.noConfigFile],
    [5, VpnState.unknown],
    [6, VpnState.reconnecting],
    [7, VpnState.installing],
    [8, VpnState.unknown],
    [-1, VpnState.unknown],
  ])('code %i reaches both the callback and the stream as %s', async (code, expected) => {
    const { transport, viaCallback, viaStream } = listenOnBothChannels();

    expect(await transport.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', code)).toBeNull();
    expect(await transport.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', code)).toBeNull();
    // The callback has already run at this point, but the stream delivers in microtasks, so its
    // list could still be empty without this wait.
    await settle();
    expect(viaCallback).toEqual([expected]);
    expect(viaStream).toEqual([expected]);
  });

  it('reads a text state argument as unknown on "vpn_control" and ignores it on "vpn_status"', async () => {
    const { transport, viaCallback, viaStream } = listenOnBothChannels();

    await transport.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', 'Active');
    await transport.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', 'Active');
    await settle();
    // The callback gets a value for each state report, even an unreadable one; the stream stays
    // silent when the argument is a text.
    expect(viaCallback).toEqual([VpnState.unknown]);
    expect(viaStream).toEqual([]);
  });

  // Matching is case-sensitive, so "active" is not "Active". The number 3 is not a text and
  // becomes `unknown` without being looked up.
  it.each([
    ['Active', AlwaysOnState.active],
    ['printInstructions', AlwaysOnState.printInstructions],
    ['active', AlwaysOnState.unknown],
    [3, AlwaysOnState.unknown],
  ])('reads the always-on report %j as %s', async (argument, expected) => {
    const { transport } = engineChannelWith('vpn_control', {});
    const control = new AndroidVpnControl();
    const received: AlwaysOnState[] = [];
    control.setAlwaysOnHandler((state) => received.push(state));
    await transport.callIn('vpn_control', 'UPDATE_ALWAYS_ON_STATE_HANDLER', argument);
    expect(received).toEqual([expected]);
  });

  it('answers reports without a callback, after clearing it and for unknown methods', async () => {
    const { transport } = engineChannelWith('vpn_control', {});
    const control = new AndroidVpnControl();
    const received: VpnState[] = [];
    // No callback has been set yet; the report must still be answered, not fail on the engine's
    // side.
    await expect(
      transport.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', 0),
    ).resolves.toBeNull();
    control.setVpnStateUpdateHandler((state) => received.push(state));
    // Clearing must undo the line above: had the first callback stayed, the next report would put
    // `active` into `received`.
    control.setVpnStateUpdateHandler(null);
    await transport.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', 0);
    await expect(transport.callIn('vpn_control', 'SOMETHING_ELSE', 1)).resolves.toBeNull();
    expect(received).toEqual([]);
  });

  // Both objects listen for reports on "vpn_status", and the later one takes over from the
  // earlier. Code 2 therefore arrives once, as `connecting`, on the newer stream, although the
  // older one still has a listener.
  it('delivers to the newest status object only', async () => {
    const { transport } = engineChannelWith('vpn_control', {});
    const older = new VpnStatusUpdate();
    const newer = new VpnStatusUpdate();
    const fromOlder: VpnState[] = [];
    const fromNewer: VpnState[] = [];
    older.vpnStatusStream.listen((state) => fromOlder.push(state));
    newer.vpnStatusStream.listen((state) => fromNewer.push(state));
    await transport.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', 2);
    await settle();
    expect(fromOlder).toEqual([]);
    expect(fromNewer).toEqual([VpnState.connecting]);
  });
});

describe('VpnControl calls on "vpn_control"', () => {
  // A null reply is allowed and reads as `unknown`, just like a text in the wrong case.
  it.each([
    ['Active', VpnState.active],
    ['NoConfigFile', VpnState.noConfigFile],
    ['active', VpnState.unknown],
    [null, VpnState.unknown],
  ])('reads the state reply %j as %s', async (reply, expected) => {
    engineChannelWith('vpn_control', { 'get-vpn-state': reply });
    expect(await new AndroidVpnControl().vpnState).toBe(expected);
  });

  it.each([
    ['Disable', AlwaysOnState.disable],
    [null, AlwaysOnState.unknown],
  ])('reads the always-on reply %j as %s', async (reply, expected) => {
    engineChannelWith('vpn_control', { 'check-always-on': reply });
    expect(await new AndroidVpnControl().alwaysOnState).toBe(expected);
  });

  it('fails a start with the engine\'s "NeedAcceptPermission"', async () => {
    // The scripted engine throws, and the exception's code has to survive the trip through the
    // channel, since callers recognise the missing permission by it.
    engineChannelWith('vpn_control', {
      'start-vpn': () => {
        throw new PlatformException('NeedAcceptPermission', 'VPN permission missing');
      },
    });
    await expect(new AndroidVpnControl().startVPN()).rejects.toMatchObject({
      code: 'NeedAcceptPermission',
    });
  });

  it('fails clearly when the state reply is not a text', async () => {
    // As a report, 0 would mean `active`. As a reply to the query it has the wrong type, and the
    // call must reject instead of yielding a state.
    engineChannelWith('vpn_control', { 'get-vpn-state': 0 });
    await expect(new AndroidVpnControl().vpnState).rejects.toThrow(
      'Unusable reply to get-vpn-state on vpn_control: expected a text or no value, got the number 0',
    );
  });

  // The engine owes no particular reply to a permission request: only a boolean says how the
  // user answered, and anything else must not fail the request.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    ['granted', null],
    [1, null],
  ])('reads the permission reply %j as %j', async (reply, expected) => {
    // The replies "granted" and 1 look like consent but are not booleans, so they must come out as
    // null rather than true.
    engineChannelWith('vpn_control', { 'get-permission-vpn': reply });
    expect(await new AndroidVpnControl().getPermissionVPN()).toBe(expected);
  });

  it('sends the assets directory as a text', async () => {
    const { calls } = engineChannelWith('vpn_control', {});
    await new AndroidVpnControl().setAssetsDirectory('/documents/kivo_assets');
    expect(calls).toEqual([{ method: 'set-assets-directory', argument: '/documents/kivo_assets' }]);
  });
});

describe('reloadVPN', () => {
  // Real timers have to come back after each case, even a failed one, because a wait on
  // `setTimeout` would otherwise hang in later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops, waits one second, then starts', async () => {
    vi.useFakeTimers();
    // The start's reply is a text on purpose: `startVPN` discards it, so it must not disturb the
    // reload.
    const { calls } = engineChannelWith('vpn_control', { 'start-vpn': 'started' });
    const control = new AndroidVpnControl();
    let done = false;
    const reload = control.reloadVPN().then(() => {
      done = true;
    });

    // Stops at 999 ms, one short of the pause, when just the stop may have been sent. The async
    // form also lets promises run, which the reload needs to get past the stop and set its timer.
    await vi.advanceTimersByTimeAsync(reloadPauseMs - 1);
    expect(calls.map((c) => c.method)).toEqual(['stop-vpn']);
    // The thousandth millisecond fires the timer, and the start follows.
    await vi.advanceTimersByTimeAsync(1);
    await reload;
    expect(calls.map((c) => c.method)).toEqual(['stop-vpn', 'start-vpn']);
    expect(done).toBe(true);
  });

  it('does not start when stopping fails', async () => {
    vi.useFakeTimers();
    const { calls } = engineChannelWith('vpn_control', {
      'stop-vpn': () => {
        throw new PlatformException('STOP', 'cannot stop');
      },
    });
    const reload = new AndroidVpnControl().reloadVPN();
    // The expectation is attached before the clock moves, because the rejection happens while time
    // advances and would otherwise count as unhandled.
    const outcome = expect(reload).rejects.toMatchObject({ code: 'STOP' });
    // Runs 2000 ms, twice the pause, so that a start wrongly scheduled after the failed stop would
    // have shown up in `calls`.
    await vi.advanceTimersByTimeAsync(reloadPauseMs * 2);
    await outcome;
    expect(calls.map((c) => c.method)).toEqual(['stop-vpn']);
  });
});
