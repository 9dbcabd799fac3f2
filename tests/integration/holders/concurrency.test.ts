/*
 * Exercises operations that overlap in time, checking both the calls that reach the engine
 * transport and the state the app shows. A slow backend reply keeps the first operation open for
 * 300 ms, and the second action falls into that gap. Each test gets its own world with a
 * signed-up, subscribed user and a selected server.
 */
import './testing/noUnhandledRejections';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { referenceBackendForSuite } from '../testing/backend';
import { signUp, startWorld, type HolderWorld } from './testing/holderWorld';

const backend = referenceBackendForSuite({ devControls: true });
let world: HolderWorld;
const email = 'busy.user@example.com';

beforeEach(async () => {
  backend.dev.resetAll();
  world = await startWorld(backend);
  await signUp(world, backend, email);
  await vi.waitFor(() => expect(world.topRoute()).toBe('/main'));
  // selectServer below needs the loaded list, and calls from a preparation still running would
  // fall into the ranges the tests count.
  await world.vpn.preparation;
  backend.dev.grantSubscription(email);
  world.vpn.selectServer(world.vpn.serversConfigs[0]);
});
afterEach(() => world.dispose());

describe('overlapping operations', () => {
  it('a second loadServerConfigs while one runs does nothing', async () => {
    const { vpn, transport } = world;
    backend.dev.addFault({ kind: 'slow', endpoint: 'get_servers', delayMs: 300 });
    const from = transport.calls.length;

    const first = vpn.loadServerConfigs();
    // Returns while the first load is still held up by the slow reply, which is why the flag is
    // still true on the next line.
    await vpn.loadServerConfigs();
    expect(vpn.isLoadingServers).toBe(true);
    expect(transport.count('get-all-servers-configs', from)).toBe(1);

    await first;
    expect(vpn.isLoadingServers).toBe(false);
    expect(transport.count('remove-all-server-configs', from)).toBe(0);
  });

  it('a second connect press while connecting sends nothing', async () => {
    const { vpn, transport } = world;
    backend.dev.addFault({ kind: 'slow', endpoint: 'check_status', delayMs: 300 });
    const first = vpn.toggleVPN();
    expect(vpn.vpnState).toBe(VpnState.connecting);
    // Marked after the first press, so the slice below shows only what the second one adds.
    const from = transport.calls.length;

    await vpn.toggleVPN();
    expect(transport.calls.slice(from)).toEqual([]);

    await first;
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    // Counted from the start of the world, so the two presses together started the tunnel once.
    expect(transport.count('start-vpn')).toBe(1);
  });

  it('an engine report that arrives during a call is applied at once', async () => {
    const { vpn, engine } = world;
    backend.dev.addFault({ kind: 'slow', endpoint: 'get_servers', delayMs: 300 });
    const loading = vpn.loadServerConfigs();
    expect(vpn.isLoadingServers).toBe(true);

    // The system's always-on VPN starts the tunnel while the list loads.
    engine.set({ vpnState: 'Active' });
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    expect(vpn.isLoadingServers).toBe(true);

    await loading;
    // The end of the load must not overwrite the state reported in the meantime.
    expect(vpn.vpnState).toBe(VpnState.active);
  });
});
