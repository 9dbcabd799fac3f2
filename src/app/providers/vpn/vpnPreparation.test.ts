/*
 * Checks that preparing the main screen fills the holder, ends despite failures, and respects a
 * sign-out and a late country. Each test builds its own simulated world, sets up engine, backend
 * or channels before starting, then calls `runPreparingActions` and awaits `vpn.preparation`,
 * which settles once the steps have ended. The steps run concurrently, so the last two tests hold
 * back one backend reply to force a particular interleaving. Results are read from the holder's
 * fields, the engine's state, the log and the requested backend paths.
 */
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { DnsModel } from '@/engine_plugin/models/dnsModel';
import { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import { sampleLinks, startVpnWorld } from './testing/vpnWorld';

describe('preparing the main screen', () => {
  it('fills the holder from the engine, the backend and the stores', async () => {
    const world = startVpnWorld({ knobs: { alwaysOn: true } });
    await world.storeInEngine(sampleLinks);
    // The second server, so that a fallback to the first entry could not pass for the restored
    // selection.
    const netherlands = world.engineServers()[1];
    await world.call('vpn_settings', 'select-server', netherlands.subscriptionId);
    await world.call('vpn_settings', 'save-dns-level', 'quad9');
    // Saved as trial while the test later expects working, so the saved copy alone cannot satisfy
    // it: the fresh check has to replace it.
    const saved = new CheckStatusResponse({ status: SubscriptionStatus.trial });
    await world.call('vpn_settings', 'save-sub-info', saved.json());
    world.platform.secureValues.set('enabledKillSwitch', 'true');
    const vpn = world.make();

    vpn.runPreparingActions();
    await vpn.preparation;

    expect(vpn.serversConfigs.map((c) => c.remarks)).toHaveLength(4);
    expect(vpn.currentConfig?.remarks).toBe('netherlands');
    expect(vpn.subscriptionStatus?.status).toBe(SubscriptionStatus.working);
    expect([vpn.isSubscriptionValid, vpn.canToggle, vpn.isLoadingServers]).toEqual([
      true,
      true,
      false,
    ]);
    expect(vpn.zoneLoad.get('japan')).toBe(71);
    expect(vpn.countryFlags.get('germany')).toBe('<svg id="de"/>');
    expect(vpn.areFlagsLoaded).toBe(true);
    expect(vpn.isLoadingServer).toBe(false);
    expect(vpn.serverPings.size).toBe(4);
    expect(vpn.currentDns).toBe(DnsModel.quad9);
    expect(vpn.alwaysOnState).toBe(AlwaysOnState.active);
    expect(vpn.isKillSwitchEnabled).toBe(true);
    expect(vpn.isLoadingRouteRules).toBe(false);
    const data = world.engine.state().data;
    expect([data.country, data.pingUrl]).toEqual(['russia', 'http://ping.test/204']);
    expect(data.routeRules.length).toBeGreaterThan(0);
  });

  it('ends every step, logging its failure, when the engine answers nothing', async () => {
    const world = startVpnWorld();
    for (const channel of ['vpn_settings', 'vpn_control', 'route_settings']) {
      world.transport.registerNative(channel, () => {
        throw new Error(`${channel} is gone`);
      });
    }
    const vpn = world.make();
    vpn.runPreparingActions();
    await vpn.preparation;
    // A rejection nobody caught would surface here, and Vitest fails the run on it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([vpn.isLoadingServers, vpn.isLoadingRouteRules, vpn.areFlagsLoaded]).toEqual([
      false,
      false,
      true,
    ]);
    // The text `step` builds from the step's name, trailing space included.
    expect(world.log.all()).toContain('Error by loadServerConfigs ');
  });

  it('fetches no servers into the engine when the user signs out while it checks the subscription', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy replaces the method; calling `world.backend.sendPost` inside the mock
    // would recurse.
    const send = world.backend.sendPost.bind(world.backend);
    vi.spyOn(world.backend, 'sendPost').mockImplementation(async (body, path) => {
      const reply = await send(body, path);
      // The request goes out first and only its reply is held, so the path is already recorded
      // while the subscription step still waits.
      if (path === 'api/v2/check_status') await held;
      return reply;
    });
    vpn.runPreparingActions();
    // The sign-out must fall after preparation takes its mark and before the check that follows
    // `isValidSub`.
    await vi.waitFor(() => expect(world.backendPaths()).toContain('api/v2/check_status'));
    vpn.cleanup();
    answer();
    await vpn.preparation;
    await world.engine.settled();
    expect(world.backendPaths()).not.toContain('api/v2/get_servers');
    expect(world.engineServers()).toEqual([]);
    expect(vpn.serversConfigs).toEqual([]);
  });

  // Columns: the name used in the title, the backend's spelling, and the number of default rules
  // expected.
  it.each([
    ['germany', 'Germany', 0],
    ['russia', 'Russia', 2],
  ])(
    'on a fresh install in %s, the default rules wait for the country the backend gives',
    async (_, country, defaults) => {
      const world = startVpnWorld();
      world.backend.replies.set('api/v2/get_user_country', { result: 'success', country });
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      const send = world.backend.sendPost.bind(world.backend);
      vi.spyOn(world.backend, 'sendPost').mockImplementation(async (body, path) => {
        // The country arrives after the backend has said that it keeps no rules for the device.
        if (path === 'api/v2/get_user_country') await held;
        return send(body, path);
      });
      const vpn = world.make();
      vpn.runPreparingActions();
      // This log entry shows the rule load got past the backend before the country is known;
      // releasing the country earlier would leave the wait untested.
      await vi.waitFor(() =>
        expect(world.log.all()).toContain('Handled socket exception when loading route rules: '),
      );
      answer();
      await vpn.preparation;
      const data = world.engine.state().data;
      expect(data.country).toBe(country.toLowerCase());
      expect(data.routeRules).toHaveLength(defaults);
      // Russia's two default rules go out in one request; Germany has none, so nothing is sent.
      expect(world.backendPaths().filter((path) => path === 'api/v2/set_rules')).toHaveLength(
        defaults === 0 ? 0 : 1,
      );
    },
  );
});
