/*
 * Checks the verdict drawn from a DNS lookup, the stream of verdicts that initialize starts, and
 * the connection holder that follows it. A simulated world supplies the DNS answer, the
 * connectivity events and the engine's screen state. The cases change one of these, emit an event
 * and wait for the verdict, because the checks run asynchronously and a reported change gives
 * nothing to await.
 */
import { startVpnWorld } from '@/app/providers/vpn/testing/vpnWorld';
import { SocketError } from '@/platform/types';
import { ConnectivityManager } from './connectivityManager';

/**
 * hasInternet measures the length of rawAddress, so an empty list makes an address that counts as
 * unusable.
 */
const address = (raw: number[]) => ({ address: raw.join('.'), rawAddress: new Uint8Array(raw) });

describe('ConnectivityManager.hasInternet', () => {
  it.each([
    ['a usable first address', [address([93, 184, 216, 34])], true],
    ['no address', [], false],
    ['a first address without bytes', [address([]), address([1, 1, 1, 1])], false],
    ['a socket error', new SocketError('Failed host lookup'), false],
  ])('gives %s as %s', async (_, answer, expected) => {
    const world = startVpnWorld();
    world.platform.state.dnsAnswer = answer;
    expect(await new ConnectivityManager().hasInternet()).toBe(expected);
  });

  it('passes any other failure on', async () => {
    const world = startVpnWorld();
    world.platform.state.dnsAnswer = new TypeError('resolver broke');
    await expect(new ConnectivityManager().hasInternet()).rejects.toThrow('resolver broke');
  });
});

describe('ConnectivityManager.initialize', () => {
  it('checks once at once and does not miss a change reported during that check', async () => {
    const world = startVpnWorld();
    const manager = new ConnectivityManager();
    const verdicts: boolean[] = [];
    manager.hasInternetConnectionStream.listen((ok) => verdicts.push(ok));
    const first = manager.initialize();
    // initialize subscribes to the monitor before its first await, so the change emitted below is
    // already heard while the first check is pending.
    world.platform.state.dnsAnswer = new SocketError('offline');
    world.platform.emitConnectivity(['none']);
    await first;
    await vi.waitFor(() => expect(verdicts).toHaveLength(2));
    // The two checks overlap, so the case asks only that one of the verdicts is false and leaves
    // their order open.
    expect(verdicts).toContain(false);
    manager.dispose();
  });
});

describe("the connection holder's internet verdict", () => {
  it('follows the monitor while the screen is on', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    world.platform.state.dnsAnswer = new SocketError('offline');
    world.platform.emitConnectivity(['none']);
    await vi.waitFor(() => expect(vpn.hasInternet).toBe(false));
    world.platform.state.dnsAnswer = [address([1, 1, 1, 1])];
    world.platform.emitConnectivity(['wifi']);
    await vi.waitFor(() => expect(vpn.hasInternet).toBe(true));
  });

  it('reports nothing while the engine says the screen is off', async () => {
    const world = startVpnWorld({ knobs: { screenOn: false } });
    const vpn = world.make();
    world.platform.state.dnsAnswer = new SocketError('offline');
    world.platform.emitConnectivity(['none']);
    // The check at the start and the one for the change each ask about the screen, so two queries
    // show that both have reached the engine.
    await vi.waitFor(() =>
      expect(world.methodsSent().filter((m) => m === 'is-screen-interactive')).toHaveLength(2),
    );
    await world.engine.settled();
    // The value is still the one the holder started with, as a check with the screen off returns
    // before its lookup.
    expect(vpn.hasInternet).toBe(true);
  });

  it('checks again when the app returns to the foreground, after a change the dark screen hid', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    world.platform.state.dnsAnswer = new SocketError('offline');
    world.platform.emitConnectivity(['none']);
    await vi.waitFor(() => expect(vpn.hasInternet).toBe(false));
    world.engine.set({ screenOn: false });
    world.platform.state.dnsAnswer = [address([1, 1, 1, 1])];
    world.platform.emitConnectivity(['wifi']);
    await world.engine.settled();
    // The wifi change was dropped while the screen was off, so the old offline verdict holds
    // although the lookup would now succeed.
    expect(vpn.hasInternet).toBe(false);
    world.engine.set({ screenOn: true });
    // No connectivity event is emitted here: the return to a visible page alone must start the new
    // check.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(vpn.hasInternet).toBe(true));
  });
});
