/*
 * Runs `select` against a real `VpnProvider` and compares what is sent on "vpn_control" with the
 * tunnel active and disabled. Start-up runs on real timers; after that, timeouts are faked so that
 * a second passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DnsModel } from '@/engine_plugin/models/dnsModel';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { HomeProvider } from './home.provider';
import { startVpnWorld } from './vpn/testing/vpnWorld';

afterEach(() => vi.useRealTimers());

describe('a change of section with the real VpnProvider', () => {
  it.each([
    [
      'restarts a running tunnel once and clears the flag',
      VpnState.active,
      ['stop-vpn', 'start-vpn'],
    ],
    ['only clears the flag while the tunnel is down', VpnState.disable, []],
  ])('%s', async (_, state, restart) => {
    const world = startVpnWorld();
    const vpn = world.make();
    await vi.waitFor(() => expect(world.methodsSent()).toContain('get-vpn-state'));
    await world.engine.settled();
    vpn.setDns(DnsModel.quad9);
    vpn.setNewVpnState(state);
    // Emptied so that the expected lists hold only what the section change sends.
    world.sent.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const home = new HomeProvider(() => Promise.resolve('device-1'));
    home.select(2, { vpn, routingSettings: null, externalApps: null });
    expect(vpn.hasPendingChanges).toBe(false);
    // In the disabled case `select` calls `restartOnceUp`, and the empty list shows that this
    // sends no command within the second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.methodsSent('vpn_control')).toEqual(restart);

    // The change has been taken care of: the next section change restarts nothing.
    home.select(1, { vpn, routingSettings: null, externalApps: null });
    await vi.advanceTimersByTimeAsync(1000);
    // The record was not emptied in between, so a second restart would give four entries instead
    // of two.
    expect(world.methodsSent('vpn_control')).toEqual(restart);
  });
});
